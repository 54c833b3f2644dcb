import type { AppAction } from './state';
import type { ChatEntry, ContactSection, FriendCategory } from './state/messages';
import type { DownloadRecord, DownloadStatus } from './state/downloads';
import { sameMember, type User } from './state/user';
import { flushQueued, queuedForFrame } from './paintBatch';
import { endSignIn } from './owners';
import { getStore } from './store';

function sendNow(action: AppAction): void {
  // Actions queued for the frame were sent earlier: they go first.
  flushQueued();
  getStore().store.dispatch(action);
}

function send<T extends AppAction['type']>(
  type: T,
  data: Extract<AppAction, { type: T }>['data'],
): void {
  const action = { type, data } as AppAction;
  if (!queuedForFrame(action)) sendNow(action);
}

export function initUser(user: User | null | undefined): void {
  const { store, persistor } = getStore();
  const changed = !sameMember(store.getState().user, user ?? null);
  // Work of the member signed in until now is dropped from here on.
  if (changed) endSignIn();
  send('INIT_USER', user ?? null);
  // A sign-in or sign-out is saved at once, not with the next coalesced write.
  if (changed) void persistor.flushNow();
}

export function addFile(data: { file: DownloadRecord }): void {
  send('ADD_FILE', data);
}

export function setProgress(data: { id: number; status: DownloadStatus; progress?: number }): void {
  send('SET_PROGRESS', data);
}

export function setFileSize(data: { id: number; size: number }): void {
  send('SET_FILESIZE', data);
}

export function delFile(data: { id: number }): void {
  send('DEL_FILE', data);
}

export function setMessageList(data: {
  chatList?: ChatEntry[];
  userList?: ContactSection[];
  categoryList?: FriendCategory[];
}): void {
  send('SET_MESSAGE_LIST', data);
}

export function setMessageChatList(list: ChatEntry[]): void {
  send('SET_MESSAGE_CHAT_LIST', list);
}

export function setMessageUserList(list: ContactSection[]): void {
  send('SET_MESSAGE_USER_LIST', list);
}

export function setMessageCategoryList(list: FriendCategory[]): void {
  send('SET_MESSAGE_CATEGORY_LIST', list);
}

export function updateMessageChat(data: { chat: ChatEntry }): void {
  send('UPDATE_MESSAGE_CHAT', data);
}

export function removeMessageChat(data: { type: string; uid: string }): void {
  send('REMOVE_MESSAGE_CHAT', data);
}

export function removeMessageFriend(data: { type: string; uid: string }): void {
  send('REMOVE_MESSAGE_FRIEND', data);
  send('REMOVE_MESSAGE_CHAT', data);
}

export function removeMessageCategory(data: { cid: string }): void {
  send('REMOVE_MESSAGE_CATEGORY', data);
}

export function setMessageUserOnlineStatus(data: { uid: string; status: unknown }): void {
  send('SET_MESSAGE_USER_ONLINE_STATUS', { uid: data.uid, status: data.status });
}

export function markAsRead(data: { uid: string; type: string }): void {
  send('MARK_AS_READ', { uid: data.uid, type: data.type });
}

export function markMessageAsRead(data: { uid?: string; type: string }): void {
  send('MARK_MESSAGE_AS_READ', { uid: data.uid, type: data.type });
}

export function setSocketStatus(status: string): void {
  // Never held for a frame: every status is seen, and the reconnection logic reads it.
  sendNow({ type: 'SET_SOCKET_STATUS', data: status });
}

const KEYBOARD_SETTLE_MS = 500;
let keyboardTimer: ReturnType<typeof setTimeout> | null = null;

/** Settles 500 ms after the last call, so a quick hide-and-show leaves only the last status. */
export function setKeyboardStatus(status: 'show' | 'hide'): void {
  if (keyboardTimer) clearTimeout(keyboardTimer);
  keyboardTimer = setTimeout(() => {
    keyboardTimer = null;
    send('SET_KEYBOARD_STATUS', status);
  }, KEYBOARD_SETTLE_MS);
}
