// The web preview's message socket, in a worker: a burst of socket frames is
// read here, and the page gets the events in a few messages instead of one task
// per frame that would hold back its drawing.
import { openSocketClient } from '@/platform/socketIo/client';
import type { MessageSocketHandle } from '@/platform/socketIo/types';

import type { FromSocketWorker, HeardEvent, ToSocketWorker } from './socketWorker.types';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToSocketWorker>) => void) | null;
  postMessage(message: FromSocketWorker): void;
  close(): void;
}
const scope = self as unknown as WorkerScope;

// At most one message to the page in this time: about a frame.
const FLUSH_MS = 16;

let socket: MessageSocketHandle | null = null;
let pending: HeardEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let lastFlush = 0;

/** What survives the copy to the page: an error as its name and message, no callbacks. */
function copyable(value: unknown): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  return typeof value === 'function' ? undefined : value;
}

function flush(): void {
  timer = null;
  lastFlush = Date.now();
  const events = pending;
  pending = [];
  if (events.length === 0) return;
  try {
    scope.postMessage({ events });
  } catch {
    // Something the copy refuses: the events go as their JSON text's reading.
    scope.postMessage({
      events: events.map(([event, args, id, connected]) => [
        event,
        args.map((a) => {
          try {
            return a === undefined ? undefined : JSON.parse(JSON.stringify(a));
          } catch {
            return String(a);
          }
        }),
        id,
        connected,
      ]),
    });
  }
}

function heard(event: string, args: unknown[]): void {
  if (!socket) return;
  pending.push([event, args.map(copyable), socket.id ?? null, socket.connected]);
  if (timer === null) timer = setTimeout(flush, Math.max(0, lastFlush + FLUSH_MS - Date.now()));
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.op === 'open') {
    if (!socket) socket = openSocketClient(m.url, m.settings);
  } else if (m.op === 'on') {
    socket?.on(m.event, (...args: unknown[]) => heard(m.event, args));
  } else if (m.op === 'close') {
    socket?.close();
    socket = null;
    pending = [];
    scope.close();
  }
};
