import { toast } from '@/core/toast';
import { bounds, isBoundError, withLoadBound, withTimeout } from '@/platform/bounds';
import { files } from '@/platform/files';
import { debugLog, messageOf } from '@/platform/log';
import { recorder as recorderPort } from '@/platform/recorder';
import { sound as soundPort } from '@/platform/sound';
import type { RecorderPort, RecordingSettings, SoundHandle, SoundPort } from '@/platform/types';
import { checkPermission } from '@/services/permissions';
import { dropTemporary, holdTemporary } from '@/services/tempFiles';
import { onceAtATime } from '@/ui/oncePress';
import type { RecordedAudio } from '@/ui/routing/routes';

export type RecordStatus = 'unRecord' | 'recording' | 'recorded';
export type PlayStatus = 'unPlay' | 'playing';

export interface RecordingState {
  recordStatus: RecordStatus;
  playStatus: PlayStatus;
  time: number;
  playTime: number;
  audioPath: string | null;
}

const recordingSettings: RecordingSettings = {
  encoding: 'aac',
  sampleRate: 32000,
  channels: 1,
  quality: 'High',
};
const PLAY_DELAY_MS = 300;
const COUNTDOWN_MS = 200;
const TOO_SHORT = '说话时间太短';
const RECORDER_TIMEOUT = '录音启动超时，请重试';
const PLAY_ERROR = '播放出错';

const initialState: RecordingState = {
  recordStatus: 'unRecord',
  playStatus: 'unPlay',
  time: 0,
  playTime: 0,
  audioPath: null,
};

export function statusText({ recordStatus, playStatus, time, playTime }: RecordingState): string {
  if (recordStatus === 'unRecord') return '长按录音';
  if (recordStatus === 'recording') return `录音中.. ${time}s`;
  if (playStatus === 'playing') return `播放中.. ${playTime}s`;
  return `录制完成 ${time}s`;
}

export interface RecordingDeps {
  recorder: RecorderPort;
  sounds: SoundPort;
  documentDir: () => string;
  askMicrophone: () => Promise<void>;
  /** False once the sheet has closed (its route may go before the screen unmounts). */
  isOpen: () => boolean;
}

const defaultDeps: RecordingDeps = {
  recorder: recorderPort,
  sounds: withLoadBound(soundPort, bounds.soundLoad, '音频加载超时'),
  documentDir: () => files.documentDir,
  askMicrophone: () => checkPermission('recordAudio'),
  isOpen: () => true,
};

/**
 * One voice message being recorded and listened to: what the recorder screen
 * shows and does, without React. The screen forwards its touches here.
 */
export class AudioRecording {
  state: RecordingState = initialState;
  sound: SoundHandle | null = null;
  /** 0 while the record button is held, else when the finger left it. */
  releaseMark = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private playStart: ReturnType<typeof setTimeout> | null = null;
  private playRequest = 0;
  // Each recording is a take of its own. The recorder's notices name no take, so
  // "finished" counts only for the take whose stop the finger asked for: a late
  // notice of an earlier take's stop never marks the take now recording.
  private takeNumber = 0;
  private stopAskedFor = -1;
  private disposed = false;
  /** The recording handed to the opener; its file is the opener's to remove. */
  private taken: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly deps: RecordingDeps;

  constructor(deps: Partial<RecordingDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  getState = (): RecordingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<RecordingState>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** The recorder's notices; installing them replaces any earlier screen's. */
  installNotices(): void {
    this.deps.recorder.setNotices({
      onProgress: (seconds) => {
        if (this.state.recordStatus !== 'recording') return;
        const whole = Math.round(seconds);
        this.set({ time: whole, playTime: whole });
      },
      onFinished: () => {
        if (this.stopAskedFor !== this.takeNumber || this.state.recordStatus !== 'recording') {
          debugLog('recorder finished notice of an earlier take ignored');
          return;
        }
        this.set({ recordStatus: 'recorded' });
      },
    });
  }

  /** Asked once when the screen opens; a refusal already shows its own notice. */
  askPermissionEarly(): void {
    this.deps
      .askMicrophone()
      .catch((e: unknown) => debugLog('microphone not granted at open:', messageOf(e)));
  }

  pressIn = (): void => {
    if (this.state.recordStatus === 'recorded') {
      if (this.state.playStatus === 'playing') this.stopPlay();
      else void this.play();
      return;
    }
    this.releaseMark = 0;
    // A press while the recorder is still starting joins that recording: the
    // finger is down again, and a second start would make a second recorder.
    void this.startOnce();
  };

  private readonly startOnce = onceAtATime(() => this.record(), 'recording start');

  pressOut = (): void => {
    this.releaseMark = Date.now();
    if (this.state.recordStatus !== 'recorded') this.stopTake();
  };

  async record(): Promise<void> {
    this.reset();
    this.takeNumber += 1;
    const path = `${this.deps.documentDir()}/audio_${Date.now()}.aac`;
    holdTemporary(path);
    this.set({ audioPath: path });
    try {
      const preparing = this.deps.recorder.prepareRecordingAtPath(path, recordingSettings);
      await withTimeout(preparing, bounds.recorderStart, RECORDER_TIMEOUT, 'recorder prepare');
      await this.deps.askMicrophone();
      if (this.closed()) return;
      if (this.releaseMark !== 0) throw new Error(TOO_SHORT);
      const starting = this.deps.recorder.startRecording();
      await withTimeout(starting, bounds.recorderStart, RECORDER_TIMEOUT, 'recorder start').catch(
        (e: unknown) => {
          // A recorder that starts after all is stopped at once: nobody is holding the button.
          if (isBoundError(e))
            starting.then(
              () => this.stopRecord(),
              () => undefined,
            );
          throw e;
        },
      );
      if (this.closed()) {
        // The sheet closed while the recorder started: nothing else would stop it.
        debugLog('recorder started after the sheet closed; stopped');
        this.stopRecord();
        return;
      }
      this.set({ recordStatus: 'recording' });
      // Lifted while the recorder was starting: that stop found nothing to stop.
      if (this.releaseMark !== 0) this.stopTake();
    } catch (e) {
      if (this.closed()) {
        debugLog('recording not started, the sheet had closed:', messageOf(e));
        return;
      }
      this.set({ recordStatus: 'unRecord' });
      toast(e);
    }
  }

  private closed(): boolean {
    return this.disposed || !this.deps.isOpen();
  }

  /** The finger's stop of the take now recording: its "finished" marks it recorded. */
  private stopTake(): void {
    this.stopAskedFor = this.takeNumber;
    this.stopRecord();
  }

  stopRecord(): void {
    this.deps.recorder
      .stopRecording()
      .catch((e: unknown) => debugLog('recorder not stopped:', messageOf(e)));
  }

  getSound(): Promise<SoundHandle> {
    const path = this.state.audioPath;
    if (!path) return Promise.reject(new Error(`路径出错 audioPath: ${path}`));
    return new Promise((resolve, reject) => {
      const made = this.deps.sounds.create(path, (error) => {
        if (error === null) {
          resolve(made);
          return;
        }
        made.release();
        reject(new Error(error));
      });
    });
  }

  async play(): Promise<void> {
    this.stopPlay();
    const request = this.playRequest;
    try {
      const opened = await this.getSound();
      if (request !== this.playRequest) {
        // Stopped or closed while the file was opening.
        opened.release();
        return;
      }
      this.sound = opened;
      this.set({ playTime: this.state.time, playStatus: 'playing' });
      this.playStart = setTimeout(() => {
        this.playStart = null;
        opened.play((success) => {
          if (request !== this.playRequest) return;
          this.clearPlayTimer();
          this.set({ playStatus: 'unPlay' });
          if (!success) toast(PLAY_ERROR);
        });
        this.clearPlayTimer();
        this.timer = setInterval(() => {
          opened.getCurrentTime((position) => {
            if (request !== this.playRequest || this.state.playStatus !== 'playing') return;
            this.set({ playTime: Math.max(0, this.state.time - Math.round(position)) });
          });
        }, COUNTDOWN_MS);
      }, PLAY_DELAY_MS);
    } catch (e) {
      if (request !== this.playRequest) return;
      this.set({ playStatus: 'unPlay' });
      toast(e);
    }
  }

  clearPlayTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  stopPlay(): void {
    this.playRequest += 1;
    if (this.playStart !== null) clearTimeout(this.playStart);
    this.playStart = null;
    this.sound?.release();
    this.sound = null;
    this.set({ playStatus: 'unPlay' });
    this.clearPlayTimer();
  }

  reset(): void {
    this.stopPlay();
    this.stopRecord();
    // A recording nobody took is thrown away with it.
    const dropped = this.state.audioPath;
    if (dropped !== null && dropped !== this.taken) void dropTemporary(dropped);
    this.set({ time: 0, recordStatus: 'unRecord', playStatus: 'unPlay', audioPath: null });
  }

  /** The accepted recording, once; afterwards the state is reset and there is none. */
  take(): RecordedAudio | null {
    const { audioPath, time } = this.state;
    if (audioPath) this.taken = audioPath;
    return audioPath ? { path: audioPath, time } : null;
  }

  dispose(): void {
    this.disposed = true;
    this.reset();
    this.listeners.clear();
  }
}
