/*
 * Runs the Android recorder adapter against a mocked expo-audio recorder and a mocked file move.
 * Each recorder the adapter creates lands in mockMade, where a test can set its duration and see
 * whether it was released, and each move lands in mockMoves. A recording goes through prepare,
 * start and stop in that order, and the adapter is shared by the tests, so each one that starts a
 * recording also stops it.
 */
import { NativeModules } from 'react-native';

import type { RecorderPort } from '@/platform/recorder/types';

// expo-audio's native recorder as far as the adapter uses it.
const mockMade: MockRecorder[] = [];
/**
 * The uri stays null until stop, so the adapter can learn the file's place only after stopping.
 */
class MockRecorder {
  uri: string | null = null;
  recording = false;
  released = false;
  durationMillis = 0;
  constructor(readonly options: Record<string, unknown>) {
    mockMade.push(this);
  }
  async prepareToRecordAsync(): Promise<void> {}
  record(): void {
    this.recording = true;
  }
  async stop(): Promise<void> {
    this.recording = false;
    this.uri = 'file:///data/user/0/app/cache/Audio/recording-1.aac';
  }
  getStatus() {
    return { durationMillis: this.durationMillis };
  }
  release(): void {
    this.released = true;
  }
}
const mockMoves: [string, string][] = [];

// Jest hoists this call above the class and lets the factory use outside names only if they begin
// with "mock". The class exists by the time the adapter below is loaded and the factory runs.
jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: MockRecorder },
  setAudioModeAsync: async () => undefined,
}));
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { mv: async (from: string, to: string) => mockMoves.push([from, to]) } },
}));

const { recorder } = jest.requireActual<{ recorder: RecorderPort }>('@/platform/recorder');
const settings = { encoding: 'aac', sampleRate: 32000, channels: 1, quality: 'High' } as const;

beforeAll(() => {
  (NativeModules as Record<string, unknown>).ReactNativeBlobUtil = {};
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the Android recorder adapter', () => {
  it('records AAC at 32 000 Hz mono and leaves the file at the prepared path', async () => {
    jest.useFakeTimers();
    const progress: number[] = [];
    let finished = 0;
    recorder.setNotices({ onProgress: (s) => progress.push(s), onFinished: () => (finished += 1) });
    await recorder.prepareRecordingAtPath('/docs/audio_1.aac', settings);
    await recorder.startRecording();
    const made = mockMade[0];
    expect(made.options).toMatchObject({
      sampleRate: 32000,
      numberOfChannels: 1,
      outputFormat: 'aac_adts',
      audioEncoder: 'aac',
      extension: '.aac',
    });
    made.durationMillis = 1200;
    // Lets one progress poll run, which reports 1200 ms as 1.2 seconds.
    jest.advanceTimersByTime(250);
    made.durationMillis = 2600;
    // The clock does not move after the duration was set to 2600, so the last value, 2.6, has to
    // come from stopping itself.
    await recorder.stopRecording();
    expect(mockMoves).toEqual([
      ['/data/user/0/app/cache/Audio/recording-1.aac', '/docs/audio_1.aac'],
    ]);
    expect(progress).toEqual([1.2, 2.6]);
    expect(finished).toBe(1);
    expect(made.released).toBe(true);
    // The progress poll ended with the recording.
    jest.advanceTimersByTime(1000);
    expect(progress).toHaveLength(2);
  });

  it('refuses to stop when nothing is being recorded', async () => {
    await expect(recorder.stopRecording()).rejects.toThrow('没有正在进行的录音');
  });

  it('refuses a second start while the first is still starting, leaving one native recorder', async () => {
    // mockMade still holds recorders from earlier tests, so new ones are counted by difference.
    const before = mockMade.length;
    await recorder.prepareRecordingAtPath('/docs/audio_2.aac', settings);
    // Not awaited on purpose: the second start has to arrive while this one is pending.
    const first = recorder.startRecording();
    await expect(recorder.startRecording()).rejects.toThrow('正在录音');
    await first;
    expect(mockMade.length - before).toBe(1);
    await recorder.stopRecording();
    expect(mockMade[mockMade.length - 1].released).toBe(true);
  });
});
