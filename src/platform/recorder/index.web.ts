/*
 * Records the microphone with the browser's MediaRecorder and puts the result in the web file
 * store under the prepared path. Start opens the stream and a progress timer and keeps them in
 * `active`; stop takes them from there, collects the sound, writes the file, and sends the final
 * length before the finished notice.
 */
import { putFile } from '@/platform/files/web/fileStore';
import { debugLog, messageOf } from '@/platform/log';

import type { RecorderNotices, RecorderPort, RecordingSettings } from './types';

const PROGRESS_MS = 250;

let notices: RecorderNotices = {};
let prepared: { path: string; settings: RecordingSettings } | null = null;
let active: {
  media: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  startedAt: number;
  poll: ReturnType<typeof setInterval>;
} | null = null;

// The browser's recorder makes what it can (webm/opus in Chromium); the file
// keeps the app's ".aac" name so uploads and playback go the same way.
export const recorder: RecorderPort = {
  async prepareRecordingAtPath(path, settings) {
    prepared = { path, settings };
  },

  async startRecording() {
    if (!prepared) throw new Error('录音未准备');
    if (active) throw new Error('正在录音');
    if (
      typeof navigator === 'undefined' ||
      !navigator.mediaDevices ||
      typeof MediaRecorder === 'undefined'
    ) {
      throw new Error('浏览器不支持录音');
    }
    // Taken before the wait for the microphone, so a later prepare doesn't change where this
    // recording goes.
    const { path, settings } = prepared;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: settings.sampleRate, channelCount: settings.channels },
    });
    const media = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    media.addEventListener('dataavailable', (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    });
    media.start();
    const startedAt = Date.now();
    const poll = setInterval(
      () => notices.onProgress?.((Date.now() - startedAt) / 1000),
      PROGRESS_MS,
    );
    active = { media, stream, chunks, path, startedAt, poll };
  },

  async stopRecording() {
    const now = active;
    if (!now) throw new Error('没有正在进行的录音');
    // Cleared before the first await, so a second stop fails instead of stopping the same recorder
    // again.
    active = null;
    clearInterval(now.poll);
    const length = (Date.now() - now.startedAt) / 1000;
    await new Promise<void>((resolve) => {
      // The recorder delivers its last data before "stop", so the chunks are complete once this
      // resolves.
      now.media.addEventListener('stop', () => resolve(), { once: true });
      try {
        now.media.stop();
      } catch (e) {
        debugLog('browser recorder did not stop:', messageOf(e));
        // No "stop" event may follow a failed call, and the promise would otherwise wait forever.
        resolve();
      }
    });
    // Stopping the recorder leaves the stream open; ending its tracks is what frees the
    // microphone.
    now.stream.getTracks().forEach((t) => t.stop());
    putFile(now.path, new Blob(now.chunks, { type: now.media.mimeType || 'audio/webm' }));
    notices.onProgress?.(length);
    notices.onFinished?.();
  },

  setNotices(next) {
    notices = next;
  },
};
