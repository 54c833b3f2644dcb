import { debugLog, messageOf } from '@/platform/log';

import type { SoundHandle, SoundPort } from './types';

/** The part of expo-audio's player this adapter uses. */
export interface AudioPlayerLike {
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly isLoaded: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: AudioStatusLike) => void,
  ): { remove(): void };
}

/** The fields of expo-audio's status updates read here; Android sends whole statuses, the web as well. */
export interface AudioStatusLike {
  isLoaded?: boolean;
  didJustFinish?: boolean;
  error?: string | null;
}

export type CreatePlayer = (url: string) => AudioPlayerLike;

/**
 * One sound over one expo-audio player. expo-audio reports a failed load as a
 * status update carrying `error` (Android: the ExoPlayer exception's message;
 * web: "Playback error (code N)"), and the end of playback as `didJustFinish`.
 */
class ExpoSound implements SoundHandle {
  private loadDone = false;
  private onLoad: ((error: string | null) => void) | null;
  private onEnd: ((success: boolean) => void) | undefined;
  private released = false;
  private readonly sub: { remove(): void };

  constructor(
    private readonly player: AudioPlayerLike,
    onLoad: (error: string | null) => void,
  ) {
    this.onLoad = onLoad;
    this.sub = player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    // Reported after `create` has returned, since callers use the handle in the callback.
    if (player.isLoaded) Promise.resolve().then(() => this.released || this.reportLoad(null));
  }

  private reportLoad(error: string | null): void {
    if (this.loadDone) return;
    this.loadDone = true;
    const cb = this.onLoad;
    this.onLoad = null;
    cb?.(error);
  }

  private finish(success: boolean): void {
    const cb = this.onEnd;
    this.onEnd = undefined;
    cb?.(success);
  }

  private onStatus(status: AudioStatusLike): void {
    if (this.released || !status) return;
    if (status.error) {
      if (!this.loadDone) this.reportLoad(String(status.error));
      else this.finish(false);
      return;
    }
    if (status.isLoaded) this.reportLoad(null);
    if (status.didJustFinish) {
      // Android's player stays at the end after finishing; the next play starts over.
      this.player.seekTo(0).catch(() => undefined);
      this.finish(true);
    }
  }

  play(onEnd?: (success: boolean) => void): void {
    if (this.released) return;
    this.onEnd = onEnd;
    try {
      this.player.play();
    } catch (e) {
      debugLog('sound did not play:', messageOf(e));
      this.finish(false);
    }
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  stop(onDone?: () => void): void {
    if (this.released) {
      onDone?.();
      return;
    }
    this.onEnd = undefined;
    this.player.pause();
    this.player
      .seekTo(0)
      .catch(() => undefined)
      .then(() => onDone?.());
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onEnd = undefined;
    this.onLoad = null;
    this.sub.remove();
    try {
      this.player.remove();
    } catch (e) {
      debugLog('sound player not released:', messageOf(e));
    }
  }

  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void {
    if (this.released) callback(0, false);
    else callback(this.player.currentTime || 0, this.player.playing);
  }

  getDuration(): number {
    if (this.released) return 0;
    const d = this.player.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  setCurrentTime(seconds: number): void {
    if (!this.released) this.player.seekTo(seconds).catch(() => undefined);
  }

  isPlaying(): boolean {
    return !this.released && this.player.playing;
  }
}

/** A handle that only reports why it cannot play. */
class DeadSound implements SoundHandle {
  constructor(error: string, onLoad: (error: string | null) => void) {
    Promise.resolve().then(() => onLoad(error));
  }
  play(onEnd?: (success: boolean) => void): void {
    onEnd?.(false);
  }
  pause(): void {}
  stop(onDone?: () => void): void {
    onDone?.();
  }
  release(): void {}
  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void {
    callback(0, false);
  }
  getDuration(): number {
    return 0;
  }
  setCurrentTime(): void {}
  isPlaying(): boolean {
    return false;
  }
}

export function expoSoundPort(load: () => CreatePlayer | undefined): SoundPort {
  return {
    create(url, onLoad) {
      const create = load();
      if (!create) return new DeadSound('声音播放不可用', onLoad);
      let player: AudioPlayerLike;
      try {
        player = create(url);
      } catch (e) {
        return new DeadSound(messageOf(e), onLoad);
      }
      return new ExpoSound(player, onLoad);
    },
  };
}
