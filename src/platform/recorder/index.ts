import { blobUtil } from '@/platform/files/blobUtil';
import { debugLog, messageOf } from '@/platform/log';
import { loadNative, missingError } from '@/platform/native';

import type { RecorderNotices, RecorderPort, RecordingSettings } from './types';

/** The part of expo-audio's native recorder used here. */
interface Recorder {
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): { durationMillis: number };
  release(): void;
}
interface ExpoAudio {
  AudioModule: { AudioRecorder: new (options: Record<string, unknown>) => Recorder };
  setAudioModeAsync(mode: Record<string, unknown>): Promise<void>;
}

const PROGRESS_MS = 250;

function audio(): ExpoAudio | undefined {
  return loadNative<ExpoAudio>('ExpoAudio', () => require('expo-audio'));
}

const plainPath = (uri: string): string =>
  uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;

let notices: RecorderNotices = {};
let prepared: { path: string; settings: RecordingSettings } | null = null;
let active: { recorder: Recorder; path: string; poll: ReturnType<typeof setInterval> } | null =
  null;
// A start still waiting for the native recorder: a second one would make a second
// recorder that nothing stops, holding the microphone.
let starting = false;

/**
 * expo-audio's recorder writes a file of its own naming; the finished file is
 * moved to the prepared path. The native recorder is made when recording
 * starts, since Android refuses to prepare one before the microphone is granted.
 */
export const recorder: RecorderPort = {
  async prepareRecordingAtPath(path, settings) {
    prepared = { path, settings };
  },

  async startRecording() {
    const lib = audio();
    if (!lib) throw missingError('ExpoAudio');
    if (!prepared) throw new Error('录音未准备');
    if (active || starting) throw new Error('正在录音');
    const { path, settings } = prepared;
    starting = true;
    const made = new lib.AudioModule.AudioRecorder({
      extension: '.aac',
      sampleRate: settings.sampleRate,
      numberOfChannels: settings.channels,
      bitRate: 64000,
      isMeteringEnabled: false,
      // ADTS is the plain .aac stream; "High" quality has no Android setting.
      outputFormat: 'aac_adts',
      audioEncoder: 'aac',
    });
    try {
      await lib.setAudioModeAsync({ allowsRecording: true }).catch(() => undefined);
      await made.prepareToRecordAsync();
      made.record();
    } catch (e) {
      made.release();
      throw e;
    } finally {
      starting = false;
    }
    const poll = setInterval(
      () => notices.onProgress?.(made.getStatus().durationMillis / 1000),
      PROGRESS_MS,
    );
    active = { recorder: made, path, poll };
  },

  async stopRecording() {
    const now = active;
    if (!now) throw new Error('没有正在进行的录音');
    active = null;
    clearInterval(now.poll);
    const length = now.recorder.getStatus().durationMillis / 1000;
    try {
      await now.recorder.stop();
      const uri = now.recorder.uri;
      if (!uri) throw new Error('录音文件不存在');
      const blob = blobUtil();
      if (!blob) throw missingError('ReactNativeBlobUtil');
      await blob.fs.mv(plainPath(uri), now.path);
    } finally {
      try {
        now.recorder.release();
      } catch (e) {
        debugLog('recorder not released:', messageOf(e));
      }
    }
    notices.onProgress?.(length);
    notices.onFinished?.();
  },

  setNotices(next) {
    notices = next;
  },
};
