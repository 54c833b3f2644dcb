import io from 'socket.io-client';
import type { MessageSocketHandle, SocketPort } from './socketIo.types';

// The only importer of the client: a later client line is a change here alone.
export const socketPort: SocketPort = {
  open(url, settings): MessageSocketHandle {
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
      },
    };
  },
};
