import io from 'socket.io-client';

import type { MessageSocketHandle, MessageSocketSettings } from './types';

// The only importer of the client: a later client line is a change here alone.
export function openSocketClient(
  url: string,
  settings: MessageSocketSettings,
): MessageSocketHandle {
  // Each opening gets its own manager: a cached one would carry over the closed socket's state.
  const socket = io(url, { ...settings, forceNew: true, autoConnect: true, reconnection: true });
  let closed = false;
  return {
    get id() {
      return socket.id;
    },
    get connected() {
      return !closed && socket.connected;
    },
    on(event, handler) {
      socket.on(event, (...args: unknown[]) => {
        if (!closed) handler(...args);
      });
    },
    close() {
      if (closed) return;
      closed = true;
      socket.close();
      // The 2.x manager leaves a reconnection it had already scheduled running
      // when it is closed from the "closed" state (after a drop); it would come to
      // nothing but keeps a timer, up to the longest delay, alive.
      socket.io.cleanup?.();
    },
  };
}
