import type { SoundHandle, SoundPort } from './types';

/** A sound the test drives: it loads, plays and ends only when told to. */
export class FakeSound implements SoundHandle {
  position = 0;
  duration = 0;
  playing = false;
  /** Waiting for data: the player reports not playing, and plays on once data comes. */
  buffering = false;
  released = false;
  loaded = false;
  /** Every call, in order, for assertions on what the app asked. */
  calls: string[] = [];
  positionReads = 0;
  private onLoad: ((error: string | null) => void) | null;
  private onEnd: ((success: boolean) => void) | undefined;

  constructor(
    readonly url: string,
    onLoad: (error: string | null) => void,
  ) {
    this.onLoad = onLoad;
  }

  /** The loader's answer: null when loaded, else its error text. */
  finishLoad(error: string | null = null, duration = 10): void {
    const cb = this.onLoad;
    this.onLoad = null;
    if (!error) {
      this.loaded = true;
      this.duration = duration;
    }
    cb?.(error);
  }

  /** The stream runs dry: the sound reads as not playing until `endBuffering`. */
  startBuffering(): void {
    if (!this.playing) return;
    this.playing = false;
    this.buffering = true;
  }

  /** Data came: a sound still waiting to play is heard again. */
  endBuffering(): void {
    if (!this.buffering) return;
    this.buffering = false;
    if (!this.released) this.playing = true;
  }

  /** Whether the sound is heard or will be once data comes. */
  get audible(): boolean {
    return this.playing || this.buffering;
  }

  /** The end of playback: played through, or a failure. */
  finishPlay(success = true): void {
    this.playing = false;
    this.buffering = false;
    if (success) this.position = 0;
    const cb = this.onEnd;
    this.onEnd = undefined;
    cb?.(success);
  }

  play(onEnd?: (success: boolean) => void): void {
    this.calls.push('play');
    if (this.released) return;
    this.playing = true;
    this.onEnd = onEnd;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.buffering = false;
  }

  stop(onDone?: () => void): void {
    this.calls.push('stop');
    this.playing = false;
    this.buffering = false;
    this.position = 0;
    // A stop ends playback without reaching the end.
    this.onEnd = undefined;
    onDone?.();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.buffering = false;
  }

  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void {
    this.positionReads += 1;
    callback(this.position, this.playing);
  }

  getDuration(): number {
    return this.duration;
  }

  setCurrentTime(seconds: number): void {
    this.calls.push(`seek:${seconds}`);
    this.position = seconds;
  }

  isPlaying(): boolean {
    return this.playing;
  }
}

export const sound = {
  /** Every sound created, oldest first. */
  created: [] as FakeSound[],
  create(url: string, onLoad: (error: string | null) => void): FakeSound {
    const s = new FakeSound(url, onLoad);
    sound.created.push(s);
    return s;
  },
  last(): FakeSound | undefined {
    return sound.created[sound.created.length - 1];
  },
  reset(): void {
    sound.created = [];
  },
} satisfies SoundPort & Record<string, unknown>;
