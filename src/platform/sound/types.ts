/** A sound made from an address: the music player, the recorder's playback and the notice sounds. */
export interface SoundHandle {
  /** Plays from the current position; `onEnd` is called once: true when played through, false when playback failed. */
  play(onEnd?: (success: boolean) => void): void;
  pause(): void;
  /** Stops and goes back to the start; `onDone` is called once it has stopped. */
  stop(onDone?: () => void): void;
  /** Frees the player; the handle does nothing afterwards. */
  release(): void;
  /** Reads the position in seconds and whether it is playing. */
  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void;
  /** Length in seconds; 0 until loaded or when unknown. */
  getDuration(): number;
  setCurrentTime(seconds: number): void;
  isPlaying(): boolean;
}

export interface SoundPort {
  /** Creates and loads a sound; `onLoad` is called once, with null when loaded or with the loader's error text. */
  create(url: string, onLoad: (error: string | null) => void): SoundHandle;
}
