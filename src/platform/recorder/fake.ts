/*
 * Plays the voice recorder without a microphone, writing a small real file on stop. A start needs
 * a prepared path and a stop needs a running recording. Calls are counted on the exported object,
 * while the path, the notices and the one-shot switches live in module variables; reset clears
 * both.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import type { RecorderNotices, RecorderPort, RecordingSettings } from './types';

let notices: RecorderNotices = {};
let preparedPath: string | null = null;
let failNextStart: string | null = null;
let holdNextFinish = false;
let heldFinishes: (() => void)[] = [];

/** A recorder the test drives: progress and length come from the test; stopping writes a small file. */
export const recorder = {
  prepared: [] as { path: string; settings: RecordingSettings }[],
  recording: false,
  starts: 0,
  stops: 0,
  async prepareRecordingAtPath(path: string, settings: RecordingSettings): Promise<void> {
    recorder.prepared.push({ path, settings });
    // The path outlives a stop, so another start without a new prepare writes to the same file.
    preparedPath = path;
  },
  async startRecording(): Promise<void> {
    if (failNextStart !== null) {
      const text = failNextStart;
      // Cleared before the throw, so one start fails and the next can succeed.
      failNextStart = null;
      throw new Error(text);
    }
    if (!preparedPath) throw new Error('not prepared');
    recorder.starts += 1;
    recorder.recording = true;
  },
  async stopRecording(): Promise<void> {
    if (!recorder.recording || !preparedPath) throw new Error('not recording');
    recorder.recording = false;
    recorder.stops += 1;
    fs.mkdirSync(nodePath.dirname(preparedPath), { recursive: true });
    // The content follows the file name: "/x/a.aac" holds "voice a.aac", which lets a test tell
    // recordings apart.
    fs.writeFileSync(preparedPath, Buffer.from(`voice ${nodePath.basename(preparedPath)}`));
    if (holdNextFinish) {
      holdNextFinish = false;
      // The notices are looked up on release, so the ones installed by then are called.
      heldFinishes.push(() => notices.onFinished?.());
      return;
    }
    notices.onFinished?.();
  },
  setNotices(next: RecorderNotices): void {
    notices = next;
  },
  /** The platform's progress notice: seconds recorded so far. */
  progress(seconds: number): void {
    notices.onProgress?.(seconds);
  },
  /** The next stop stops at once, but its "finished" notice waits for `releaseFinish`. */
  holdNextFinish(): void {
    holdNextFinish = true;
  },
  releaseFinish(): void {
    // Releases the oldest held notice first; with none held, nothing happens.
    heldFinishes.shift()?.();
  },
  failNextStart(text: string): void {
    failNextStart = text;
  },
  reset(): void {
    notices = {};
    preparedPath = null;
    failNextStart = null;
    holdNextFinish = false;
    heldFinishes = [];
    recorder.prepared = [];
    recorder.recording = false;
    recorder.starts = 0;
    recorder.stops = 0;
  },
} satisfies RecorderPort & Record<string, unknown>;
