import { setSocketStatus } from '@/core/actions';
import { getHostCookie } from '@/core/api';
import { urls } from '@/core/config';
import { deviceChannel } from '@/core/deviceChannel';
import { DeviceEvent } from '@/core/events';
import { currentSignIn, type Owner } from '@/core/owners';
import { deferToPaint } from '@/core/paintBatch';
import { readState } from '@/core/store';
import { appStatePort } from '@/platform/appState';
import { debugLog, messageOf } from '@/platform/log';
import { socketPort } from '@/platform/socketIo';
import type { MessageSocketHandle, Subscription } from '@/platform/types';

import { connectionLost, forgetConnectionHistory, resumesAfterLoss } from './connectionHistory';
import { fetchListsCoalesced } from './listFetch';
import { playNoticeSound, releaseNoticeSounds } from './noticeSound';
import { type SocketContext, socketEvents } from './socketEvents';

/** The client's reconnection delays; tests shorten them to keep drops quick. */
export const reconnectDelays = { first: 5000, max: 10000 };

let current: MessageSocketHandle | null = null;
// The sign-in the current socket was opened with: its cookies are that member's.
let openedFor: Owner | null = null;
// Every opening and closing takes a new number; an opening whose cookie text comes
// back after a later one started is dropped, so overlapping openings leave one socket.
let ticket = 0;
let foreground: Subscription | null = null;

export function socketIsConnected(): boolean {
  return !!current && current.connected;
}

function attach(socket: MessageSocketHandle): void {
  const ctx: SocketContext = {
    socketId: () => socket.id,
    connectionLost,
    connected: () => {
      if (!resumesAfterLoss()) return;
      ctx.fetchLists();
      deviceChannel.emit(DeviceEvent.socketResumed, { localSocketId: socket.id });
    },
    fetchLists: () => {
      fetchListsCoalesced().catch((e: unknown) =>
        debugLog('message lists not fetched:', messageOf(e)),
      );
    },
    playSound: playNoticeSound,
  };
  // Once per socket: the client keeps them across its own reconnections. What an
  // event changes in the state waits for the next frame, with the events beside it.
  for (const [event, effect] of Object.entries(socketEvents)) {
    socket.on(event, (payload: unknown) => {
      if (socket !== current) return;
      try {
        deferToPaint(() => effect(ctx, payload));
      } catch (e) {
        debugLog(`socket event ${event} failed:`, messageOf(e));
      }
    });
  }
}

function watchForeground(): void {
  foreground?.remove();
  foreground = appStatePort.addListener((state) => {
    // Back in front: reconnect now rather than when the client's timer says.
    if (state === 'active' && current && readState().user && !socketIsConnected())
      addSocketListener();
  });
}

function closeCurrent(): void {
  const socket = current;
  if (!socket) return;
  current = null;
  socket.close();
  setSocketStatus('disconnect');
}

/** Opens the message socket unless one of this sign-in is connected; the cookie text is fetched fresh. */
export function addSocketListener(): void {
  if (socketIsConnected() && openedFor?.alive()) return;
  closeCurrent();
  const mine = ++ticket;
  const signIn = currentSignIn();
  getHostCookie()
    .then((secret) => {
      if (mine !== ticket || !signIn.alive()) return;
      const socket = socketPort.open(urls.messageSocket, {
        transports: ['polling', 'websocket'],
        reconnectionDelay: reconnectDelays.first,
        reconnectionDelayMax: reconnectDelays.max,
        query: { secret, os: 'phone', operationId: 'visitMessagePage' },
        extraHeaders: { 'X-socket-io': 'polling' },
      });
      current = socket;
      openedFor = signIn;
      // The client announced its first connecting before any handler existed.
      setSocketStatus('connecting');
      attach(socket);
      watchForeground();
    })
    .catch((e: unknown) => debugLog('message socket not opened:', messageOf(e)));
}

/** Closes the socket for good; no event of it reaches the state afterwards. */
export function removeSocketListener(): void {
  ticket++;
  foreground?.remove();
  foreground = null;
  forgetConnectionHistory();
  releaseNoticeSounds();
  closeCurrent();
}
