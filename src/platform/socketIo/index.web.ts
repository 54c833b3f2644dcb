import { debugLog } from '@/platform/log';

import { openSocketClient } from './client';
import type { MessageSocketHandle, MessageSocketSettings, SocketPort } from './types';
import type { FromSocketWorker, ToSocketWorker } from './web/socketWorker.types';

type Handler = (...args: any[]) => void;

/**
 * The socket runs in a worker, so a burst of frames does not hold back the page's
 * drawing; the page hears its events in order, a few messages a frame. Where the
 * worker cannot start or fails, the socket runs in the page instead.
 */
function openInWorker(url: string, settings: MessageSocketSettings): MessageSocketHandle {
  const worker = new Worker(new URL('./web/socketWorker', window.location.href));
  const tell = (m: ToSocketWorker) => worker.postMessage(m);
  const handlers = new Map<string, Handler[]>();
  let id: string | undefined;
  let connected = false;
  let closed = false;
  let inPage: MessageSocketHandle | null = null;

  const deliver = (event: string, args: unknown[]) => {
    for (const handler of handlers.get(event) ?? []) {
      if (closed || inPage) return;
      handler(...args);
    }
  };
  worker.onmessage = (e: MessageEvent<FromSocketWorker>) => {
    const events = e.data?.events;
    if (!Array.isArray(events)) return;
    for (const [event, args, socketId, isConnected] of events) {
      if (closed || inPage) return;
      id = socketId ?? undefined;
      connected = isConnected;
      deliver(event, Array.isArray(args) ? args : []);
    }
  };
  const moveToPage = (why: string) => {
    if (closed || inPage) return;
    debugLog('message socket worker failed, the page runs the socket:', why);
    worker.terminate();
    // Whatever the worker's socket heard last is gone: the page's socket is a new
    // connection, and the app takes it as one after a drop.
    if (connected) deliver('disconnect', ['transport error']);
    connected = false;
    const socket = openSocketClient(url, settings);
    inPage = socket;
    for (const [event, list] of handlers) for (const h of list) socket.on(event, h);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    moveToPage(e.message || 'the worker did not start');
  };
  worker.onmessageerror = () => moveToPage('a message of the worker could not be read');
  tell({ op: 'open', url, settings });
  return {
    get id() {
      return inPage ? inPage.id : id;
    },
    get connected() {
      if (inPage) return inPage.connected;
      return !closed && connected;
    },
    on(event, handler) {
      if (closed) return;
      if (inPage) return inPage.on(event, handler);
      const list = handlers.get(event);
      if (list) list.push(handler);
      else {
        handlers.set(event, [handler]);
        tell({ op: 'on', event });
      }
    },
    close() {
      if (closed) return;
      closed = true;
      if (inPage) inPage.close();
      else tell({ op: 'close' });
    },
  };
}

export const socketPort: SocketPort = {
  open(url, settings) {
    if (typeof Worker === 'function') {
      try {
        return openInWorker(url, settings);
      } catch (e) {
        debugLog('message socket worker not started, the page runs the socket:', e);
      }
    }
    return openSocketClient(url, settings);
  },
};
