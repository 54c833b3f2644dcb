import { debugLog, messageOf } from '@/platform/log';

import type { ChunkWrite } from './chunkStore';
import type { FromChunkWriter, ToChunkWriter } from './writerWorker.types';

/**
 * Done; or not done, since the key no longer lists what was expected (another page
 * wrote it), or the writer could not do it (out of service, or its store failed):
 * the page then writes it itself.
 */
export type ChunkWriteResult = 'done' | 'stale' | 'unavailable';

// A writer that never answers must not hold every later write back.
const ANSWER_MS = 30_000;

interface Waiting {
  resolve: (r: ChunkWriteResult) => void;
  timer: ReturnType<typeof setTimeout>;
}

let worker: Worker | null | undefined;
let serial = 0;
const pending = new Map<number, Waiting>();

/** Out of service from here on: what waits goes back to the page's own path. */
function retire(why: string): void {
  if (worker) debugLog(`storage writer stopped, writing on the page: ${why}`);
  worker?.terminate();
  worker = null;
  for (const { resolve, timer } of pending.values()) {
    clearTimeout(timer);
    resolve('unavailable');
  }
  pending.clear();
}

function start(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./writerWorker', window.location.href));
  } catch (e) {
    worker = null;
    debugLog(`storage writer not started, writing on the page: ${messageOf(e)}`);
    return null;
  }
  worker.onmessage = (event: MessageEvent<FromChunkWriter>) => {
    const reply = event.data;
    const waiting = pending.get(reply?.n);
    if (!waiting) return;
    pending.delete(reply.n);
    clearTimeout(waiting.timer);
    if (reply.result) return waiting.resolve(reply.result);
    debugLog(`storage writer failed, writing on the page: ${reply.error ?? 'no answer'}`);
    waiting.resolve('unavailable');
  };
  worker.onerror = (event) => {
    event.preventDefault();
    retire(event.message || 'worker error');
  };
  return worker;
}

/**
 * Runs a chunked write in a worker, so that the page's main thread only hands over the
 * changed chunks; the check that the key still lists what this page wrote last, and
 * the write, are one transaction there.
 */
export function writeChunks(write: ChunkWrite): Promise<ChunkWriteResult> {
  const w = start();
  if (!w) return Promise.resolve('unavailable');
  const n = ++serial;
  return new Promise<ChunkWriteResult>((resolve) => {
    const timer = setTimeout(() => retire('no answer'), ANSWER_MS);
    pending.set(n, { resolve, timer });
    try {
      w.postMessage({ n, write } satisfies ToChunkWriter);
    } catch (e) {
      retire(messageOf(e));
    }
  });
}
