import { setSocketStatus } from '../core/actions';
import { getHostCookie } from '../core/api';
import { toast } from '../core/toast';
import { urls } from '../core/config';
import { deferToFrame } from '../core/paintBatch';
import { DeviceEvent } from '../core/events';
import { currentSignIn, type Owner } from '../core/owners';
import { readState } from '../core/store';
import { deviceEvents } from '../platform/deviceEvents';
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
// The sign-in the current socket was opened with: its cookies are that member's.
let openedFor: Owner | null = null;
// Every opening and closing takes a new number; an opening whose cookie text comes
// back after a later one started is dropped, so overlapping openings leave one socket.
let ticket = 0;
let foreground: Subscription | null = null;

export function socketIsConnected(): boolean {
  return !!current && current.connected;
}

/** Notice players alive at once; a burst of messages beyond them stays silent. */
export const MAX_NOTICE_PLAYERS = 3;
/** A player whose load or playback never reports is released after this long. */
export const NOTICE_BOUND_MS = 15000;
// The release of each live notice player; a sign-out lets go of them all.
const noticePlayers = new Set<() => void>();

/** Plays one notice sound on a player of its own, released when it ends. */
export function playNoticeSound(url: string): void {
  if (noticePlayers.size >= MAX_NOTICE_PLAYERS) {
    debugLog(`notice sound skipped: ${MAX_NOTICE_PLAYERS} are playing already`);
    return;
  }
  let handle: SoundHandle | null = null;
  let loadResult: { error: string | null } | null = null;
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    clearTimeout(bound);
    noticePlayers.delete(release);
    handle?.release();
  };
  noticePlayers.add(release);
  const bound = setTimeout(() => {
    debugLog('notice sound released: its player did not report in time');
    release();
  }, NOTICE_BOUND_MS);
  const afterLoad = (error: string | null) => {
    if (done) return;
    const h = handle as SoundHandle;
    if (error) {
      toast(error);
      release();
      return;
    }
    h.play((success) => {
      if (done) return;
      if (!success) toast('播放提示音失败');
      release();
    });
  };
  try {
    handle = sound.create(url, (error) => {
      if (handle) afterLoad(error);
      else loadResult = { error };
    });
  } catch (e) {
    toast(messageOf(e));
    release();
    return;
  }
  // A loader that answers inside create() is heard once the handle exists.
  if (loadResult) afterLoad((loadResult as { error: string | null }).error);
}

// Fetches that events trigger while one runs lead to one more fetch after it, not one
// each. The queue belongs to the sign-in it was started in: after a sign-out its
// queued fetch does not run.
let coalesced: { signIn: Owner; again: boolean; running: Promise<void> } | null = null;

export function fetchListsCoalesced(): Promise<void> {
  if (coalesced && coalesced.signIn.alive()) {
    coalesced.again = true;
    return coalesced.running;
  }
  const entry = { signIn: currentSignIn(), again: false, running: Promise.resolve() };
  const run = async () => {
    do {
      entry.again = false;
      await updateMessageList();
    } while (entry.again && entry.signIn.alive());
  };
  entry.running = run().finally(() => {
    if (coalesced === entry) coalesced = null;
  });
  coalesced = entry;
  return entry.running;
}

// A connection that follows a lost one (a drop, a fresh socket on return to the
// front, a reopening for a new user record) may have missed pushed changes: the
// first connection after it fetches the lists once and tells open chats to catch up.
let history: { signIn: Owner; lost: boolean } | null = null;

function connectionHistory(): { signIn: Owner; lost: boolean } {
  if (!history || !history.signIn.alive()) history = { signIn: currentSignIn(), lost: false };
  return history;
}

function attach(socket: MessageSocketHandle): void {
  const ctx: SocketContext = {
    socketId: () => socket.id,
    connectionLost: () => {
      connectionHistory().lost = true;
    },
    connected: () => {
      const h = connectionHistory();
      if (!h.lost) return;
      h.lost = false;
      ctx.fetchLists();
      deviceEvents.emit(DeviceEvent.socketResumed, { localSocketId: socket.id });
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
  history = null;
  for (const release of [...noticePlayers]) release();
  closeCurrent();
}
