import {
  markAsRead,
  markMessageAsRead,
  removeMessageCategory,
  removeMessageChat,
  removeMessageFriend,
  setMessageCategoryList,
  setMessageChatList,
  setMessageUserList,
  setMessageUserOnlineStatus,
  setSocketStatus,
  updateMessageChat,
} from '../core/actions';
import { host, soundSTE, soundSTU, soundUTU } from '../core/config';
import { DeviceEvent } from '../core/events';
import { deviceEvents } from '../platform/deviceEvents';
import { debugLog, messageOf } from '../platform/log';
import { isRecord } from '../core/guards';
import { cleanList, isChatEntry } from './records';

/** What an event's effect may use besides the state. */
export interface SocketContext {
  socketId(): string | undefined;
  /** The connection this socket had is gone (or a reconnection is under way). */
  connectionLost(): void;
  /** A connection is up: after a lost one, the lists are fetched and open chats catch up. */
  connected(): void;
  /** Fetches the lists again (coalesced). */
  fetchLists(): void;
  playSound(url: string): void;
}

type Effect = (ctx: SocketContext, payload: unknown) => void;

const soundOf: Record<string, string> = { UTU: soundUTU, STU: soundSTU, STE: soundSTE };
const isChatType = (v: unknown): v is 'UTU' | 'STU' | 'STE' =>
  v === 'UTU' || v === 'STU' || v === 'STE';
const isKey = (v: unknown): v is string =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

const status =
  (value: string): Effect =>
  () =>
    setSocketStatus(value);

/** Only a path on the site itself: a payload cannot point the player at another host. */
function isSitePath(beep: unknown): beep is string {
  return typeof beep === 'string' && beep.startsWith('/') && !beep.startsWith('//');
}

function refuse(event: string, why: string): void {
  debugLog(`socket event ${event} refused: ${why}`);
}

function withKey(event: string, apply: (key: { type: string; uid: string }) => void): Effect {
  return (_ctx, p) => {
    if (!isRecord(p) || typeof p.type !== 'string' || !isKey(p.uid))
      return refuse(event, 'no type and uid');
    apply({ type: p.type, uid: p.uid as string });
  };
}

function withList(
  event: string,
  field: 'chatList' | 'userList' | 'categoryList',
  apply: (list: any[]) => void,
): Effect {
  return (_ctx, p) => {
    const list = isRecord(p) ? cleanList[field](p[field], `socket ${event}`) : null;
    if (!list) return refuse(event, `${field} is not a list`);
    apply(list);
  };
}

function onMessage(ctx: SocketContext, p: unknown): void {
  if (!isRecord(p)) return refuse('message', 'not a record');
  deviceEvents.emit(DeviceEvent.socketMessage, { ...p, localSocketId: ctx.socketId() });
  const message = isRecord(p.message) ? p.message : {};
  const ty = message.ty;
  if (isChatType(ty)) {
    ctx.playSound(soundOf[ty]);
    ctx.fetchLists();
  } else if (ty === 'markAsRead') {
    if (isChatType(message.messageType))
      markMessageAsRead({
        type: message.messageType,
        uid: message.targetUid as string | undefined,
      });
  } else if (
    ty === 'friendsApplication' ||
    ty === 'deleteFriend' ||
    ty === 'modifyFriend' ||
    ty === 'removeChat' ||
    ty === 'editFriendCategory'
  ) {
    ctx.fetchLists();
  }
}

function onReceiveMessage(ctx: SocketContext, p: unknown): void {
  if (!isRecord(p)) return refuse('receiveMessage', 'not a record');
  if (isChatEntry(p.chat)) updateMessageChat({ chat: p.chat });
  else refuse('receiveMessage', 'chat without type and uid, list kept');
  deviceEvents.emit(DeviceEvent.socketMessage, { localId: p.localId, message: p.message });
  if (p.beep === undefined || p.beep === null || p.beep === '') return;
  if (isSitePath(p.beep)) ctx.playSound(host + p.beep);
  else refuse('receiveMessage', 'beep is not a site path');
}

/** The socket's events and what each does, in the order the site documents them. */
export const socketEvents: Record<string, Effect> = {
  connect: (ctx) => {
    setSocketStatus('connect');
    deviceEvents.emit(DeviceEvent.socketConnect, { localSocketId: ctx.socketId() });
    ctx.connected();
  },
  connecting: status('connecting'),
  disconnect: (ctx) => {
    setSocketStatus('disconnect');
    ctx.connectionLost();
  },
  reconnecting: status('reconnecting'),
  // The client reports the namespace's own `connect` right after this; the lists are
  // fetched then, once, when the socket can hear pushes again.
  reconnect: (ctx) => {
    setSocketStatus('connect');
    ctx.connectionLost();
  },
  connect_failed: status('connect_failed'),
  reconnect_failed: status('reconnect_failed'),
  error: (_ctx, error) => {
    debugLog('message socket error:', messageOf(error));
    setSocketStatus('error');
  },
  connect_timeout: status('connect_timeout'),
  updateUserOnlineStatus: (_ctx, p) => {
    if (!isRecord(p) || !isKey(p.uid)) return refuse('updateUserOnlineStatus', 'no uid');
    // Shown as text in the lists: anything else would read "[object Object]".
    if (typeof p.status !== 'string' && typeof p.status !== 'number')
      return refuse('updateUserOnlineStatus', 'status is neither a text nor a number');
    setMessageUserOnlineStatus({ uid: p.uid as string, status: p.status });
  },
  withdrawn: (_ctx, p) => {
    if (!isRecord(p)) return refuse('withdrawn', 'not a record');
    deviceEvents.emit(DeviceEvent.socketWithdrawn, p);
  },
  updateChatList: withList('updateChatList', 'chatList', setMessageChatList),
  updateUserList: withList('updateUserList', 'userList', setMessageUserList),
  updateCategoryList: withList('updateCategoryList', 'categoryList', setMessageCategoryList),
  removeChat: withKey('removeChat', removeMessageChat),
  removeFriend: withKey('removeFriend', removeMessageFriend),
  removeCategory: (_ctx, p) => {
    if (!isRecord(p) || !isKey(p.cid)) return refuse('removeCategory', 'no cid');
    removeMessageCategory({ cid: p.cid as string });
  },
  updateChat: (_ctx, p) => {
    if (!isRecord(p) || !isChatEntry(p.chat))
      return refuse('updateChat', 'chat without type and uid');
    updateMessageChat({ chat: p.chat });
  },
  markAsRead: withKey('markAsRead', markAsRead),
  receiveMessage: onReceiveMessage,
  message: onMessage,
};
