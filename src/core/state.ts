// The application state: its records, the initial value and the reducer.
// Updates are immutable: a changed entry becomes a new object, the list around
// it a new array, and untouched entries keep their identity.

export interface User {
  uid: string;
  avatar?: string;
  [field: string]: unknown;
}

export type DownloadStatus = 'downloading' | 'success' | 'failed';

export interface DownloadRecord {
  id: number;
  url: string;
  path: string;
  name: string;
  ext: string;
  size: number;
  progress: number;
  status: DownloadStatus;
}

export interface ChatEntry {
  type: string;
  uid: string;
  count?: number;
  status?: unknown;
  [field: string]: unknown;
}

export interface ContactEntry {
  type: string;
  uid: string;
  status?: unknown;
  [field: string]: unknown;
}

export interface ContactSection {
  title?: string;
  data: ContactEntry[];
  [field: string]: unknown;
}

export interface FriendCategory {
  _id: string;
  [field: string]: unknown;
}

export interface MessageLists {
  chatList: ChatEntry[];
  userList: ContactSection[];
  categoryList: FriendCategory[];
}

export interface RootState {
  user: User | null;
  themeName: string;
  message: MessageLists;
  files: DownloadRecord[];
  socketStatus: string;
  keyboardStatus: string;
}

export const initialState: RootState = {
  user: null,
  themeName: 'light',
  message: { chatList: [], userList: [], categoryList: [] },
  files: [],
  socketStatus: 'notConnect',
  keyboardStatus: 'hide',
};

type ChatKey = { type: string; uid: string };

/** Every action of the store; the action functions are the only senders. */
export type AppAction =
  | { type: 'INIT_USER'; data: User | null }
  | { type: 'ADD_FILE'; data: { file: DownloadRecord } }
  | { type: 'SET_PROGRESS'; data: { id: number; status: DownloadStatus; progress?: number } }
  | { type: 'SET_FILESIZE'; data: { id: number; size: number } }
  | { type: 'DEL_FILE'; data: { id: number } }
  | { type: 'SET_MESSAGE_LIST'; data: Partial<MessageLists> }
  | { type: 'SET_MESSAGE_CHAT_LIST'; data: ChatEntry[] }
  | { type: 'SET_MESSAGE_USER_LIST'; data: ContactSection[] }
  | { type: 'SET_MESSAGE_CATEGORY_LIST'; data: FriendCategory[] }
  | { type: 'UPDATE_MESSAGE_CHAT'; data: { chat: ChatEntry } }
  | { type: 'REMOVE_MESSAGE_CHAT'; data: ChatKey }
  | { type: 'REMOVE_MESSAGE_FRIEND'; data: ChatKey }
  | { type: 'REMOVE_MESSAGE_CATEGORY'; data: { cid: string } }
  | { type: 'SET_MESSAGE_USER_ONLINE_STATUS'; data: { uid: string; status: unknown } }
  | { type: 'MARK_AS_READ'; data: ChatKey }
  | { type: 'MARK_MESSAGE_AS_READ'; data: { uid?: string; type: string } }
  | { type: 'SET_SOCKET_STATUS'; data: string }
  | { type: 'SET_KEYBOARD_STATUS'; data: string };

export type AppActionType = AppAction['type'];

// Lists this reducer built are known to hold no entry twice, so an insertion
// only has to look for the inserted entry instead of hashing the whole list.
const repeatFree = new WeakSet<object>();

/** For lists that cannot hold the same entry twice, such as lists parsed from JSON. */
export function markRepeatFree(list: readonly object[]): void {
  repeatFree.add(list);
}

/** Whether `list` is known to hold no entry twice, which keeps its next insertion cheap. */
export function knownRepeatFree(list: readonly object[]): boolean {
  return repeatFree.has(list);
}

// Per list, the `uid` of the entry at each position, so that finding a chat
// compares values in one flat array instead of reading every record. A derived
// list takes the array over (and the list it came from builds a new one if it is
// ever used again), so an insertion can shift the array in place.
type Keyed = { type?: unknown; uid?: unknown } | null | undefined;
const listUids = new WeakMap<object, unknown[]>();
// Stands for a missing entry; equal to nothing that a payload can hold.
const NO_ENTRY = Symbol('no entry');

function uidsOf(list: readonly Keyed[]): unknown[] {
  let uids = listUids.get(list);
  if (!uids) {
    uids = [];
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      uids.push(e ? e.uid : NO_ENTRY);
    }
    listUids.set(list, uids);
  }
  return uids;
}

/** The uids array of `list`, if it has one, which from now on belongs to the caller. */
function takeUids(list: object): unknown[] | undefined {
  const uids = listUids.get(list);
  listUids.delete(list);
  return uids;
}

/** The first position at or after `from` whose entry has this `type` and `uid`, or -1. */
function indexOfChat(list: readonly Keyed[], type: unknown, uid: unknown, from = 0): number {
  const uids = uidsOf(list);
  let i = uids.indexOf(uid, from);
  while (i !== -1 && (list[i] as { type?: unknown }).type !== type) i = uids.indexOf(uid, i + 1);
  return i;
}

/** Every position whose entry has this `uid`. */
function positionsOfUid(list: readonly Keyed[], uid: unknown): number[] {
  const uids = uidsOf(list);
  const out: number[] = [];
  for (let i = uids.indexOf(uid); i !== -1; i = uids.indexOf(uid, i + 1)) out.push(i);
  return out;
}

/** `list` with the entry at `at` (or, for -1, none) taken out and `first` put at the front. */
function toFront<T>(list: readonly T[], at: number, first: T): T[] {
  // One new array, shifted in place: the cheapest form for long lists.
  const out = list.slice();
  if (at !== -1) out.splice(at, 1);
  out.unshift(first);
  return out;
}

/**
 * `next` is `before` with some entries replaced by new objects of the same `type`
 * and `uid`: it holds no entry twice when `before` held none, and has its uids.
 */
function mappedFrom<T extends object>(before: T[], next: T[]): T[] {
  if (repeatFree.has(before)) repeatFree.add(next);
  const uids = takeUids(before);
  if (uids) listUids.set(next, uids);
  return next;
}

/** Keeps the first occurrence of each entry, by identity. */
function uniqueByIdentity<T>(list: T[]): T[] {
  const seen = new Set<T>();
  const out: T[] = [];
  for (const item of list) {
    if (seen.has(item)) continue;
    seen.add(item);
    out.push(item);
  }
  const result = out.length === list.length ? list : out;
  repeatFree.add(result);
  return result;
}

/** `next` is `before` with `added` put in and/or one entry taken out. */
function clearRepeats<T extends object>(before: T[], next: T[], added?: T): T[] {
  if (!repeatFree.has(before)) return uniqueByIdentity(next);
  if (added !== undefined && next.indexOf(added) !== next.lastIndexOf(added)) return uniqueByIdentity(next);
  repeatFree.add(next);
  return next;
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function sameChat(entry: { type?: unknown; uid?: unknown } | null | undefined, type: unknown, uid: unknown): boolean {
  return !!entry && entry.type === type && entry.uid === uid;
}

function patchFiles(files: DownloadRecord[], id: unknown, patch: Partial<DownloadRecord>): DownloadRecord[] {
  return files.map((f) => (f.id === id ? { ...f, ...patch } : f));
}

/** `list` with every 'UTU' entry of `uid` given `status`; the same list when none matches. */
function withStatus<T extends { type?: unknown; uid?: unknown }>(list: T[], uid: unknown, status: unknown): T[] {
  let out = list;
  for (let i = indexOfChat(list, 'UTU', uid); i !== -1; i = indexOfChat(list, 'UTU', uid, i + 1)) {
    if (out === list) out = list.slice();
    out[i] = { ...list[i], status };
  }
  return out === list ? list : mappedFrom(list, out);
}

function withChatList(state: RootState, chatList: ChatEntry[]): RootState {
  return { ...state, message: { ...state.message, chatList } };
}

export function reducer(state: RootState = initialState, action: AppAction): RootState {
  // Payloads may come from the site or the socket unchecked: each case checks what it reads.
  const data: any = (action as { data?: unknown }).data;
  switch (action.type) {
    case 'INIT_USER':
      return { ...state, user: (data as User | null | undefined) ?? null };

    case 'ADD_FILE':
      if (!data || !data.file) return state;
      return { ...state, files: [...state.files, data.file as DownloadRecord] };

    case 'SET_PROGRESS':
      return {
        ...state,
        files: patchFiles(state.files, data?.id, { status: data?.status, progress: data?.progress ?? 0 }),
      };

    case 'SET_FILESIZE':
      return { ...state, files: patchFiles(state.files, data?.id, { size: data?.size }) };

    case 'DEL_FILE':
      return { ...state, files: state.files.filter((f) => f.id !== data?.id) };

    case 'SET_MESSAGE_LIST':
      return {
        ...state,
        message: {
          chatList: asList<ChatEntry>(data?.chatList),
          userList: asList<ContactSection>(data?.userList),
          categoryList: asList<FriendCategory>(data?.categoryList),
        },
      };

    case 'SET_MESSAGE_CHAT_LIST':
      return { ...state, message: { ...state.message, chatList: asList<ChatEntry>(data) } };

    case 'SET_MESSAGE_USER_LIST':
      return { ...state, message: { ...state.message, userList: asList<ContactSection>(data) } };

    case 'SET_MESSAGE_CATEGORY_LIST':
      return { ...state, message: { ...state.message, categoryList: asList<FriendCategory>(data) } };

    case 'UPDATE_MESSAGE_CHAT': {
      const chat = data?.chat as ChatEntry | undefined;
      if (!chat || typeof chat !== 'object') return state;
      const list = state.message.chatList;
      const at = indexOfChat(list, chat.type, chat.uid);
      const next = toFront(list, at, chat);
      // In a list without repeats, the inserted chat can only stand twice if it was
      // already there, under its own uid.
      const repeated = !repeatFree.has(list) || positionsOfUid(list, chat.uid).some((i) => i !== at && list[i] === chat);
      if (repeated) return withChatList(state, uniqueByIdentity(next));
      repeatFree.add(next);
      const uids = takeUids(list);
      if (uids) {
        if (at !== -1) uids.splice(at, 1);
        uids.unshift(chat.uid);
        listUids.set(next, uids);
      }
      return withChatList(state, next);
    }

    case 'REMOVE_MESSAGE_CHAT': {
      const list = state.message.chatList;
      const at = indexOfChat(list, data?.type, data?.uid);
      if (at === -1) return state;
      const next = list.slice();
      next.splice(at, 1);
      const result = clearRepeats(list, next);
      const uids = result === next ? takeUids(list) : undefined;
      if (uids) {
        uids.splice(at, 1);
        listUids.set(next, uids);
      }
      return withChatList(state, result);
    }

    case 'REMOVE_MESSAGE_FRIEND': {
      const sections = state.message.userList;
      for (let s = 0; s < sections.length; s++) {
        const section = sections[s];
        const entries = asList<ContactEntry>(section?.data);
        const at = entries.findIndex((e) => sameChat(e, data?.type, data?.uid));
        if (at === -1) continue;
        let userList: ContactSection[];
        if (entries.length === 1) {
          userList = [...sections.slice(0, s), ...sections.slice(s + 1)];
        } else {
          const next = { ...section, data: uniqueByIdentity([...entries.slice(0, at), ...entries.slice(at + 1)]) };
          userList = [...sections.slice(0, s), next, ...sections.slice(s + 1)];
        }
        return { ...state, message: { ...state.message, userList: uniqueByIdentity(userList) } };
      }
      return state;
    }

    case 'REMOVE_MESSAGE_CATEGORY': {
      const list = state.message.categoryList;
      const at = list.findIndex((c) => c && c._id === data?.cid);
      if (at === -1) return state;
      return {
        ...state,
        message: { ...state.message, categoryList: uniqueByIdentity([...list.slice(0, at), ...list.slice(at + 1)]) },
      };
    }

    case 'SET_MESSAGE_USER_ONLINE_STATUS': {
      // Lists without a matching entry keep their identity, so nothing watching them redraws.
      const uid = data?.uid;
      const status = data?.status;
      const chats = state.message.chatList;
      const chatList = withStatus(chats, uid, status);
      const sections = state.message.userList;
      let userList = sections;
      for (let s = 0; s < sections.length; s++) {
        const section = sections[s];
        const entries = asList<ContactEntry>(section?.data);
        const changed = withStatus(entries, uid, status);
        if (changed !== entries) {
          if (userList === sections) userList = sections.slice();
          userList[s] = { ...section, data: changed };
        }
      }
      if (chatList === chats && userList === sections) return state;
      return {
        ...state,
        message: { ...state.message, chatList, userList: mappedFrom(sections, userList) },
      };
    }

    case 'MARK_AS_READ': {
      const list = state.message.chatList;
      const at = indexOfChat(list, data?.type, data?.uid);
      const chatList = list.slice();
      if (at !== -1) chatList[at] = { ...list[at], count: 0 };
      return withChatList(state, mappedFrom(list, chatList));
    }

    case 'MARK_MESSAGE_AS_READ': {
      const list = state.message.chatList;
      const chatList = list.slice();
      if (data?.type === 'UTU') {
        for (const i of positionsOfUid(list, data?.uid)) chatList[i] = { ...list[i], count: 0 };
      } else {
        for (let i = 0; i < list.length; i++) {
          const c = list[i];
          if (c && c.type === data?.type) chatList[i] = { ...c, count: 0 };
        }
      }
      return withChatList(state, mappedFrom(list, chatList));
    }

    case 'SET_SOCKET_STATUS':
      return { ...state, socketStatus: String(data) };

    case 'SET_KEYBOARD_STATUS':
      return { ...state, keyboardStatus: String(data) };

    default:
      return state;
  }
}
