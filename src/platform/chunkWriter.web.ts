import { debugLog, messageOf } from './log';

/** One write of a chunked text: the chunks to put, the list that names them all, the ids that go. */
export interface ChunkWrite {
  db: string;
  store: string;
  key: string;
  /** The chunk ids the key must list for this write to go ahead. */
  expected: string[];
  puts: [key: string, text: string][];
  list: unknown;
  deletes: string[];
}

/**
 * Done; or not done, since the key no longer lists `expected` (another page wrote it)
 * or the writer is out of service. An error of the store itself rejects.
 */
export type ChunkWriteResult = 'done' | 'stale' | 'unavailable';

// Plain script, not bundled: the worker gets this text as it stands. It opens the
// database as idb-keyval does, so whichever side comes first makes the store.
const WORKER_SOURCE = `
var opened = null;
function open(name, store) {
  if (!opened) opened = new Promise(function (resolve, reject) {
    var req = indexedDB.open(name);
    req.onupgradeneeded = function () { req.result.createObjectStore(store); };
    req.onsuccess = function () {
      req.result.onclose = function () { opened = null; };
      req.result.onversionchange = function () { req.result.close(); opened = null; };
      resolve(req.result);
    };
    req.onerror = function () { opened = null; reject(req.error); };
  });
  return opened;
}
function listsExpected(value, expected) {
  if (!value || value.chunked !== 1 || !Array.isArray(value.chunks)) return false;
  if (value.chunks.length !== expected.length) return false;
  for (var i = 0; i < expected.length; i++) if (value.chunks[i] !== expected[i]) return false;
  return true;
}
onmessage = function (event) {
  var m = event.data;
  var reply = function (result, error) { postMessage({ n: m.n, result: result, error: error }); };
  open(m.db, m.store).then(function (db) {
    var tx;
    try {
      tx = db.transaction(m.store, 'readwrite');
    } catch (e) {
      opened = null;
      reply('unavailable', String((e && e.message) || e));
      return;
    }
    var s = tx.objectStore(m.store);
    var stale = false;
    var current = s.get(m.key);
    current.onsuccess = function () {
      if (!listsExpected(current.result, m.expected)) { stale = true; tx.abort(); return; }
      for (var i = 0; i < m.puts.length; i++) s.put(m.puts[i][1], m.puts[i][0]);
      s.put(m.list, m.key);
      for (var j = 0; j < m.deletes.length; j++) s.delete(m.deletes[j]);
    };
    tx.oncomplete = function () { reply('done'); };
    tx.onabort = function () {
      if (stale) reply('stale');
      else reply('failed', String((tx.error && tx.error.message) || 'the write was aborted'));
    };
  }, function (e) { reply('unavailable', String((e && e.message) || e)); });
};
`;

interface Reply {
  n: number;
  result: ChunkWriteResult | 'failed';
  error?: string;
}

// A writer that never answers must not hold every later write back.
const ANSWER_MS = 30_000;

interface Waiting {
  resolve: (r: ChunkWriteResult) => void;
  reject: (e: Error) => void;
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
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
  } catch (e) {
    worker = null;
    debugLog(`storage writer not started, writing on the page: ${messageOf(e)}`);
    return null;
  }
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const waiting = pending.get(reply?.n);
    if (!waiting) return;
    pending.delete(reply.n);
    clearTimeout(waiting.timer);
    if (reply.result === 'failed') waiting.reject(new Error(reply.error ?? 'write failed'));
    else waiting.resolve(reply.result);
    if (reply.result === 'unavailable') retire(reply.error ?? 'no database');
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
  return new Promise<ChunkWriteResult>((resolve, reject) => {
    const timer = setTimeout(() => retire('no answer'), ANSWER_MS);
    pending.set(n, { resolve, reject, timer });
    try {
      w.postMessage({ ...write, n });
    } catch (e) {
      retire(messageOf(e));
    }
  });
}
