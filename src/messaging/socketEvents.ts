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
} from '@/core/actions';
import { host, soundSTE, soundSTU, soundUTU } from '@/core/config';
import { deviceChannel } from '@/core/deviceChannel';
import { DeviceEvent } from '@/core/events';
import { isRecord } from '@/core/schemas/read';
import type { MessageLists } from '@/core/state/messages';
import { debugLog, messageOf } from '@/platform/log';

import {
  anyRecord,
  categoryKey,
  chatKey,
  chatOf,
  exactly,
  isChatType,
  listOf,
  messageBody,
  onlineStatus,
  readMark,
} from './socketPayloads';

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
    const key = exactly(chatKey, p);
    if (!key) return refuse(event, 'no type and uid');
    apply({ type: key.type, uid: key.uid as string });
  };
}

function withList<F extends 'chatList' | 'userList' | 'categoryList'>(
  event: string,
  field: F,
  apply: (list: MessageLists[F]) => void,
): Effect {
  return (_ctx, p) => {
    const list = listOf(field, p, `socket ${event}`);
    if (!list) return refuse(event, `${field} is not a list`);
    apply(list);
  };
}

function onMessage(ctx: SocketContext, p: unknown): void {
  if (!isRecord(p)) return refuse('message', 'not a record');
  deviceChannel.emit(DeviceEvent.socketMessage, {
    ...p,
    message: p.message,
    localSocketId: ctx.socketId(),
  });
  const message = exactly(messageBody, p.message) ?? {};
  const ty = message.ty;
  if (isChatType(ty)) {
    ctx.playSound(soundOf[ty]);
    ctx.fetchLists();
  } else if (ty === 'markAsRead') {
    const mark = exactly(readMark, message);
    if (mark)
      markMessageAsRead({
        type: mark.messageType,
        uid: mark.targetUid as string | undefined,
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
  // A chat that cannot be drawn is logged by its reader; the list keeps what it has.
  const chat = chatOf(p, 'receiveMessage');
  if (chat) updateMessageChat({ chat });
  deviceChannel.emit(DeviceEvent.socketMessage, { localId: p.localId, message: p.message });
  if (p.beep === undefined || p.beep === null || p.beep === '') return;
  if (isSitePath(p.beep)) ctx.playSound(host + p.beep);
  else refuse('receiveMessage', 'beep is not a site path');
}

/** The socket's events and what each does, in the order the site documents them. */
export const socketEvents: Record<string, Effect> = {
  connect: (ctx) => {
    setSocketStatus('connect');
    deviceChannel.emit(DeviceEvent.socketConnect, { localSocketId: ctx.socketId() });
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
    // Shown as text in the lists: anything but a text or a number would not draw.
    const change = exactly(onlineStatus, p);
    if (!change) return refuse('updateUserOnlineStatus', 'no uid, or a status that is no text');
    setMessageUserOnlineStatus({ uid: change.uid as string, status: change.status });
  },
  withdrawn: (_ctx, p) => {
    const withdrawal = exactly(anyRecord, p);
    if (!withdrawal) return refuse('withdrawn', 'not a record');
    deviceChannel.emit(DeviceEvent.socketWithdrawn, withdrawal);
  },
  updateChatList: withList('updateChatList', 'chatList', setMessageChatList),
  updateUserList: withList('updateUserList', 'userList', setMessageUserList),
  updateCategoryList: withList('updateCategoryList', 'categoryList', setMessageCategoryList),
  removeChat: withKey('removeChat', removeMessageChat),
  removeFriend: withKey('removeFriend', removeMessageFriend),
  removeCategory: (_ctx, p) => {
    const key = exactly(categoryKey, p);
    if (!key) return refuse('removeCategory', 'no cid');
    removeMessageCategory({ cid: key.cid as string });
  },
  updateChat: (_ctx, p) => {
    const chat = chatOf(p, 'updateChat');
    if (chat) updateMessageChat({ chat });
  },
  markAsRead: withKey('markAsRead', markAsRead),
  receiveMessage: onReceiveMessage,
  message: onMessage,
};
