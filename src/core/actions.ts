import { changedByPushes, endSignIn } from './owners';
import { flushQueued, queuedForPaint } from './paintBatch';
import type { AppAction } from './state';
import { downloadActions, type DownloadRecord, type DownloadStatus } from './state/downloads';
import {
  type ChatEntry,
  type ContactSection,
  type FriendCategory,
  messageActions,
} from './state/messages';
import { statusActions } from './state/status';
import { sameMember, type User, userActions } from './state/user';
import { getStore } from './store';

function sendNow(action: AppAction): void {
  // Actions queued for the frame were sent earlier: they go first.
  flushQueued();
  getStore().store.dispatch(action);
}

function send(action: AppAction): void {
  if (!queuedForPaint(action)) sendNow(action);
}

export function initUser(user: User | null | undefined): void {
  const { store, persistor } = getStore();
  const changed = !sameMember(store.getState().user, user ?? null);
  // Work of the member signed in until now is dropped from here on.
  if (changed) endSignIn();
  send(userActions.initUser(user ?? null));
  // A sign-in or sign-out is saved at once, not with the next coalesced write.
  if (changed) void persistor.flushNow();
}

export function addFile(data: { file: DownloadRecord }): void {
  send(downloadActions.addFile(data));
}

export function setProgress(data: { id: number; status: DownloadStatus; progress?: number }): void {
  send(downloadActions.setProgress(data));
}

export function setFileSize(data: { id: number; size: number }): void {
  send(downloadActions.setFileSize(data));
}

export function delFile(data: { id: number }): void {
  send(downloadActions.delFile(data));
}

/** Changes of the message lists other than a fetched reply (pushes, read marks); a reply sent before one is stale. */
export const messageListChanges = changedByPushes();

export function setMessageList(data: {
  chatList?: ChatEntry[];
  userList?: ContactSection[];
  categoryList?: FriendCategory[];
}): void {
  send(messageActions.setMessageList(data));
}

export function setMessageChatList(list: ChatEntry[]): void {
  messageListChanges.changed();
  send(messageActions.setMessageChatList(list));
}

export function setMessageUserList(list: ContactSection[]): void {
  messageListChanges.changed();
  send(messageActions.setMessageUserList(list));
}

export function setMessageCategoryList(list: FriendCategory[]): void {
  messageListChanges.changed();
  send(messageActions.setMessageCategoryList(list));
}

export function updateMessageChat(data: { chat: ChatEntry }): void {
  messageListChanges.changed();
  send(messageActions.updateMessageChat(data));
}

export function removeMessageChat(data: { type: string; uid: string }): void {
  messageListChanges.changed();
  send(messageActions.removeMessageChat(data));
}

export function removeMessageFriend(data: { type: string; uid: string }): void {
  messageListChanges.changed();
  send(messageActions.removeMessageFriend(data));
  send(messageActions.removeMessageChat(data));
}

export function removeMessageCategory(data: { cid: string }): void {
  messageListChanges.changed();
  send(messageActions.removeMessageCategory(data));
}

export function setMessageUserOnlineStatus(data: { uid: string; status: unknown }): void {
  messageListChanges.changed();
  send(messageActions.setMessageUserOnlineStatus({ uid: data.uid, status: data.status }));
}

export function markAsRead(data: { uid: string; type: string }): void {
  messageListChanges.changed();
  send(messageActions.markAsRead({ uid: data.uid, type: data.type }));
}

export function markMessageAsRead(data: { uid?: string; type: string }): void {
  messageListChanges.changed();
  send(messageActions.markMessageAsRead({ uid: data.uid, type: data.type }));
}

export function setSocketStatus(status: string): void {
  // Never held for a frame: every status is seen, and the reconnection logic reads it.
  sendNow(statusActions.setSocketStatus(status));
}

const KEYBOARD_SETTLE_MS = 500;
let keyboardTimer: ReturnType<typeof setTimeout> | null = null;

/** Settles 500 ms after the last call, so a quick hide-and-show leaves only the last status. */
export function setKeyboardStatus(status: 'show' | 'hide'): void {
  if (keyboardTimer) clearTimeout(keyboardTimer);
  keyboardTimer = setTimeout(() => {
    keyboardTimer = null;
    send(statusActions.setKeyboardStatus(status));
  }, KEYBOARD_SETTLE_MS);
}
