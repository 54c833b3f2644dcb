import { setSocketStatus } from '../core/actions';
import { getHostCookie } from '../core/api';
import { toast } from '../core/toast';
import { urls } from '../core/config';
import { deferToFrame } from '../core/frameBatch';
import { readState } from '../core/store';
import { appStatePort } from '../platform/appState';
import { debugLog, messageOf } from '../platform/log';
import { socketPort } from '../platform/socketIo';
import { sound } from '../platform/sound';
import type { MessageSocketHandle, SoundHandle, Subscription } from '../platform/types';
import { updateMessageList } from './messageService';
import { socketEvents, type SocketContext } from './socketEvents';

/** The client's reconnection delays; tests shorten them to keep drops quick. */
export const reconnectDelays = { first: 5000, max: 10000 };

let current: MessageSocketHandle | null = null;
// Every opening and closing takes a new number; an opening whose cookie text comes
// back after a later one started is dropped, so overlapping openings leave one socket.
let ticket = 0;
let foreground: Subscription | null = null;

export function socketIsConnected(): boolean {
  return !!current && current.connected;
}

/** Plays one notice sound on a player of its own, released when it ends. */
export function playNoticeSound(url: string): void {
  let handle: SoundHandle | null = null;
  let loadResult: { error: string | null } | null = null;
  const afterLoad = (error: string | null) => {
    const h = handle as SoundHandle;
    if (error) {
      toast(error);
      h.release();
      return;
    }
    h.play((success) => {
      if (!success) toast('播放提示音失败');
      h.release();
    });
  };
  try {
    handle = sound.create(url, (error) => {
      if (handle) afterLoad(error);
      else loadResult = { error };
    });
  } catch (e) {
    toast(messageOf(e));
    return;
  }
  // A loader that answers inside create() is heard once the handle exists.
  if (loadResult) afterLoad((loadResult as { error: string | null }).error);
}

// Fetches that events trigger while one runs lead to one more fetch after it, not one each.
let fetching: Promise<void> | null = null;
let fetchAgain = false;

export function fetchListsCoalesced(): Promise<void> {
  if (fetching) {
    fetchAgain = true;
    return fetching;
  }
  const run = async () => {
    do {
      fetchAgain = false;
      await updateMessageList();
    } while (fetchAgain);
  };
  fetching = run().finally(() => {
    fetching = null;
  });
  return fetching;
}

function attach(socket: MessageSocketHandle): void {
  const ctx: SocketContext = {
    socketId: () => socket.id,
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
        deferToFrame(() => effect(ctx, payload));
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

/** Opens the message socket unless one is connected; the cookie text is fetched fresh. */
export function addSocketListener(): void {
  if (socketIsConnected()) return;
  closeCurrent();
  const mine = ++ticket;
  getHostCookie()
    .then((secret) => {
      if (mine !== ticket) return;
      const socket = socketPort.open(urls.messageSocket, {
        transports: ['polling', 'websocket'],
        reconnectionDelay: reconnectDelays.first,
        reconnectionDelayMax: reconnectDelays.max,
        query: { secret, os: 'phone', operationId: 'visitMessagePage' },
        extraHeaders: { 'X-socket-io': 'polling' },
      });
      current = socket;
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
  closeCurrent();
}
