import { getHostCookie, isQzrUrl } from '@/core/api';
import { stringToBase64 } from '@/core/base64';
import { RateLimit } from '@/core/events';
import { isRecord, textOrEmpty } from '@/core/guards';
import { limiting } from '@/core/rateLimit';
import { toast } from '@/core/toast';
import { bounds, withLoadBound } from '@/platform/bounds';
import { debugLog, messageOf } from '@/platform/log';
import { sound as soundPort } from '@/platform/sound';
import type { SoundHandle, SoundPort } from '@/platform/types';

export interface Track {
  name: string;
  url: string;
  from: string;
}

export type PlayerStatus = 'notPlayed' | 'loading' | 'playing';

/** What the panel draws of the player; changes a few times a second at most. */
export interface PlayerView {
  showPanel: boolean;
  playerStatus: PlayerStatus;
  currentTime: number;
  durationTime: number;
  pointLeft: number;
  musicName: string;
  musicOrigin: string;
  /** Counts the spin starts: each one turns the icon from 0 again. */
  spinRound: number;
}

/** The progress track's width in units. */
export const TRACK_WIDTH = 148;
const CURRENT_TIME_PERIOD_MS = 1000;
const PLAY_LIMIT_MS = 1000;
const LIST_LIMIT_MS = 500;
const UNKNOWN_NAME = '未知';
const PLAY_FAILED = '播放失败';
export const LOAD_FAILED = '音乐加载失败';

const initialView: PlayerView = {
  showPanel: false,
  playerStatus: 'notPlayed',
  currentTime: 0,
  durationTime: 0,
  pointLeft: 0,
  musicName: '',
  musicOrigin: '',
  spinRound: 0,
};

const round2 = (n: number): number => Math.round((Number.isFinite(n) ? n : 0) * 100) / 100;

function pointLeftOf(position: number, duration: number): number {
  return duration ? (TRACK_WIDTH * position) / duration - 5 : 0;
}

/** The address the sound is made from: site tracks carry the session for the site's own check. */
export function trackAddress(url: string, cookie: string): string {
  if (!isQzrUrl(url)) return url;
  return `${url}${url.includes('?') ? '&cookie=' : '?cookie='}${stringToBase64(cookie)}`;
}

/** A page's list entry as a track; one without an address is an empty entry. */
function toTrack(item: unknown): Track | null {
  if (!isRecord(item) || typeof item.url !== 'string' || item.url === '') return null;
  return { name: textOrEmpty(item.name), url: item.url, from: textOrEmpty(item.from) };
}

/** A load that a newer play request overtook; dropped without a notice. */
class Overtaken extends Error {}

/**
 * The one background player of the app: play list, current track and every
 * sound it made. Kept out of the application store on purpose: a playing
 * track must not write the saved state or redraw screens.
 */
export class MusicPlayerEngine {
  list: (Track | null)[] = [];
  index = 0;
  current: SoundHandle | null = null;
  created: SoundHandle[] = [];
  /** False while the user holds the progress point. */
  follow = true;

  private view: PlayerView = initialView;
  private readonly listeners = new Set<() => void>();
  private readonly released = new WeakSet<SoundHandle>();
  private timeTimer: ReturnType<typeof setTimeout> | null = null;
  private timeRun = 0;
  private playRequest = 0;
  /** Counts the loads started; only the newest one's end stops the spin. */
  private loads = 0;

  constructor(
    private readonly sounds: SoundPort = withLoadBound(soundPort, bounds.soundLoad, '音频加载超时'),
  ) {}

  getView = (): PlayerView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setView(change: Partial<PlayerView>): void {
    const keys = Object.keys(change) as (keyof PlayerView)[];
    if (keys.every((k) => this.view[k] === change[k])) return;
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** The device event's handler: a page handed over a new play list. */
  onNewList = (list: unknown): void => {
    if (!Array.isArray(list)) {
      debugLog('music list dropped, not an array');
      return;
    }
    if (limiting(RateLimit.musicDeviceEvent, LIST_LIMIT_MS)) return;
    try {
      this.updateList(list);
    } catch (e) {
      toast(e);
      return;
    }
    this.playerPlay().catch((e: unknown) => toast(e));
  };

  updateList(list: readonly unknown[]): void {
    this.list = list.map(toTrack);
    this.index = 0;
  }

  async playerPlay(): Promise<void> {
    if (limiting(RateLimit.musicPlay, PLAY_LIMIT_MS)) return;
    const request = ++this.playRequest;
    await this.playerStop();
    // Overtaken while the track before was stopping (the panel removed, another track chosen).
    if (request !== this.playRequest) {
      debugLog('play request overtaken while the previous track stopped');
      return;
    }
    const entry = this.list[this.index];
    if (!this.list.length || this.index < 0 || this.index >= this.list.length || !entry) return;
    let loaded: SoundHandle;
    try {
      loaded = await this._initPlayer(entry.url, () => request !== this.playRequest);
    } catch (e) {
      if (e instanceof Overtaken) return;
      throw e;
    }
    const previous = this.current;
    this.current = loaded;
    // The track it replaces was stopped or paused; it is not needed again.
    if (previous && previous !== loaded) this.release(previous);
    this.setView({ musicName: entry.name || UNKNOWN_NAME, musicOrigin: entry.from });
    void this.playAndAutoSwitch();
  }

  async playAndAutoSwitch(): Promise<void> {
    // Nothing played, so nothing ended: the list must not move on.
    if (!this.current) return;
    try {
      await this._playerPlay();
    } catch (e) {
      toast(e);
      return;
    }
    const next = this._getIndex('next');
    // The list plays through once; what ended shows as stopped, not at its last position read.
    if (next === 0) {
      this.setView({ currentTime: 0, pointLeft: pointLeftOf(0, this.view.durationTime) });
      return;
    }
    this.index = next;
    await this.playerPlay().catch((e: unknown) => toast(e));
  }

  pausePlayer(pause: boolean): void {
    if (!this.current) return;
    if (pause) {
      this.current.pause();
      this.stopSpin();
    } else {
      void this.playAndAutoSwitch();
    }
  }

  switchMusic(direction: 'next' | 'pre'): void {
    this.index = this._getIndex(direction);
    this.playerPlay().catch((e: unknown) => toast(e));
  }

  _getIndex(direction: string): number {
    const last = this.list.length - 1;
    if (direction === 'next') return this.index + 1 > last ? 0 : this.index + 1;
    return this.index - 1 < 0 ? last : this.index - 1;
  }

  /** Loads a sound; `overtaken` says a newer request came, so this one is let go unheard. */
  async _initPlayer(url: string, overtaken: () => boolean = () => false): Promise<SoundHandle> {
    this.setView({ showPanel: true, playerStatus: 'loading' });
    this.spin();
    this.stopAllPlayer();
    const load = ++this.loads;
    let cookie = '';
    try {
      cookie = await getHostCookie();
    } catch (e) {
      debugLog('cookies not read for the track:', messageOf(e));
    }
    const address = trackAddress(url, cookie);
    return new Promise<SoundHandle>((resolve, reject) => {
      const made = this.sounds.create(address, (error) => {
        if (overtaken()) {
          this.release(made);
          // No newer load will end the spin it started (the request that overtook it may play nothing).
          if (load === this.loads) this.stopSpin();
          reject(new Overtaken());
          return;
        }
        this.stopSpin();
        this.stopAllPlayer();
        if (error !== null) {
          // The loader's own text is technical (and in English); the user gets ours.
          debugLog('track not loaded:', error);
          this.release(made);
          reject(new Error(LOAD_FAILED));
          return;
        }
        this.created.push(made);
        resolve(made);
      });
    });
  }

  async _playerPlay(): Promise<void> {
    const playing = this.current;
    if (!playing) return;
    const position = round2(await this.playerGetCurrentTime());
    const duration = round2(playing.getDuration());
    this.setView({
      playerStatus: 'playing',
      showPanel: true,
      durationTime: duration,
      currentTime: position,
      pointLeft: pointLeftOf(position, duration),
    });
    this.spin();
    await new Promise<void>((resolve, reject) => {
      playing.play((success) => {
        this.setView({ playerStatus: 'notPlayed' });
        this.stopSpin();
        if (success) resolve();
        else reject(new Error(PLAY_FAILED));
      });
    });
  }

  async playerStop(): Promise<void> {
    const playing = this.current;
    if (!playing) {
      this.setView({ playerStatus: 'notPlayed' });
      return;
    }
    if (!playing.isPlaying()) {
      // Paused, ended, or buffering: a buffering sound reads as not playing and
      // would play on under the next track. Pausing holds it whichever it is.
      playing.pause();
      this.stopSpin();
      return;
    }
    await new Promise<void>((resolve) => playing.stop(resolve));
    this.stopSpin();
    this.release(playing);
  }

  stopAllPlayer(): void {
    for (const made of [...this.created]) {
      if (made === this.current) continue;
      if (!made.isPlaying()) this.release(made);
      else made.stop(() => this.release(made));
    }
  }

  playerGetCurrentTime(): Promise<number> {
    const playing = this.current;
    if (!playing) return Promise.resolve(0);
    return new Promise((resolve) => playing.getCurrentTime((seconds) => resolve(seconds)));
  }

  spin(): void {
    this.setView({ spinRound: this.view.spinRound + 1 });
    this.startTimeTimer();
  }

  stopSpin(): void {
    this.cancelTimeTimer();
    this.setView({ playerStatus: 'notPlayed' });
  }

  /** Jumps to a point of the track (the progress point was let go or tapped). */
  seek(seconds: number): void {
    this.current?.setCurrentTime(Number.isNaN(seconds) ? 0 : seconds);
  }

  /** The remove zone: stop, hide, forget the times. The list and index stay. */
  async removePanel(): Promise<void> {
    // A track still loading was removed with the panel: it must not start and bring the panel back.
    this.playRequest += 1;
    await this.playerStop();
    this.stopSpin();
    this.setView({ showPanel: false, durationTime: 0, currentTime: 0 });
  }

  /** Stops the timers; the app root does not go away, tests do. */
  dispose(): void {
    this.cancelTimeTimer();
    this.listeners.clear();
  }

  private release(made: SoundHandle): void {
    if (this.released.has(made)) return;
    this.released.add(made);
    this.created = this.created.filter((s) => s !== made);
    if (this.current === made) this.current = null;
    made.release();
  }

  private cancelTimeTimer(): void {
    this.timeRun += 1;
    if (this.timeTimer !== null) clearTimeout(this.timeTimer);
    this.timeTimer = null;
  }

  private startTimeTimer(): void {
    this.cancelTimeTimer();
    const run = this.timeRun;
    this.timeTimer = setTimeout(() => {
      this.timeTimer = null;
      this.playerGetCurrentTime().then((seconds) => {
        if (run !== this.timeRun) return;
        const position = round2(seconds);
        const change: Partial<PlayerView> = { currentTime: position };
        if (this.follow) change.pointLeft = pointLeftOf(position, this.view.durationTime);
        this.setView(change);
        this.startTimeTimer();
      });
    }, CURRENT_TIME_PERIOD_MS);
  }
}

/** The app's one player, shared by the panel and the page bridge's event. */
export const musicPlayer = new MusicPlayerEngine();
