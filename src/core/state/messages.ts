// The message centre's lists: chats, contact sections and friend categories.

import { createAction } from '@reduxjs/toolkit';

import { isActionOf } from './actionOf';
import {
  clearRepeats,
  giveUids,
  indexOfChat,
  knownRepeatFree,
  manyToFrontByKey,
  mappedFrom,
  markRepeatFree,
  positionsOfUid,
  removedAt,
  sectionsFrom,
  takeUids,
  toFrontByKey,
  uniqueByIdentity,
} from './listIndex';

// The fields the lists draw, of the kinds the schemas at the borders let through.
interface DrawnFields {
  name?: string;
  icon?: string;
  time?: string | number;
  /** A number, or a text of digits. */
  count?: number | string;
  abstract?: string;
  status?: string | number;
}

export interface ChatEntry extends DrawnFields {
  type: string;
  uid: string;
  [field: string]: unknown;
}

export interface ContactEntry extends DrawnFields {
  type: string;
  uid: string;
  [field: string]: unknown;
}

export interface ContactSection {
  title?: string;
  data: ContactEntry[];
  [field: string]: unknown;
}

export interface FriendCategory {
  _id: string;
  name?: string;
  abstract?: string;
  icon?: string[];
  [field: string]: unknown;
}

export interface MessageLists {
  chatList: ChatEntry[];
  userList: ContactSection[];
  categoryList: FriendCategory[];
}

export const initialMessageLists: MessageLists = { chatList: [], userList: [], categoryList: [] };

type ChatKey = { type: string; uid: string };

export const messageActions = {
  setMessageList: createAction<Partial<MessageLists>, 'SET_MESSAGE_LIST'>('SET_MESSAGE_LIST'),
  setMessageChatList: createAction<ChatEntry[], 'SET_MESSAGE_CHAT_LIST'>('SET_MESSAGE_CHAT_LIST'),
  setMessageUserList: createAction<ContactSection[], 'SET_MESSAGE_USER_LIST'>(
    'SET_MESSAGE_USER_LIST',
  ),
  setMessageCategoryList: createAction<FriendCategory[], 'SET_MESSAGE_CATEGORY_LIST'>(
    'SET_MESSAGE_CATEGORY_LIST',
  ),
  updateMessageChat: createAction<{ chat: ChatEntry }, 'UPDATE_MESSAGE_CHAT'>(
    'UPDATE_MESSAGE_CHAT',
  ),
  removeMessageChat: createAction<ChatKey, 'REMOVE_MESSAGE_CHAT'>('REMOVE_MESSAGE_CHAT'),
  removeMessageFriend: createAction<ChatKey, 'REMOVE_MESSAGE_FRIEND'>('REMOVE_MESSAGE_FRIEND'),
  removeMessageCategory: createAction<{ cid: string }, 'REMOVE_MESSAGE_CATEGORY'>(
    'REMOVE_MESSAGE_CATEGORY',
  ),
  setMessageUserOnlineStatus: createAction<
    { uid: string; status: unknown },
    'SET_MESSAGE_USER_ONLINE_STATUS'
  >('SET_MESSAGE_USER_ONLINE_STATUS'),
  markAsRead: createAction<ChatKey, 'MARK_AS_READ'>('MARK_AS_READ'),
  markMessageAsRead: createAction<{ uid?: string; type: string }, 'MARK_MESSAGE_AS_READ'>(
    'MARK_MESSAGE_AS_READ',
  ),
};

export type MessageAction = ReturnType<(typeof messageActions)[keyof typeof messageActions]>;

const isMessageAction = isActionOf(messageActions);

/** `list` with the entry at `at` (or, for -1, none) taken out and `first` put at the front. */
function toFront<T>(list: readonly T[], at: number, first: T): T[] {
  // One new array, shifted in place: the cheapest form for long lists.
  const out = list.slice();
  if (at !== -1) out.splice(at, 1);
  out.unshift(first);
  return out;
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function sameChat(
  entry: { type?: unknown; uid?: unknown } | null | undefined,
  type: unknown,
  uid: unknown,
): boolean {
  return !!entry && entry.type === type && entry.uid === uid;
}

/** `list` with every 'UTU' entry of `uid` given `status`; the same list when none matches. */
function withStatus<T extends { type?: unknown; uid?: unknown }>(
  list: T[],
  uid: unknown,
  status: unknown,
): T[] {
  let out = list;
  const changed: number[] = [];
  for (let i = indexOfChat(list, 'UTU', uid); i !== -1; i = indexOfChat(list, 'UTU', uid, i + 1)) {
    if (out === list) out = list.slice();
    out[i] = { ...list[i], status };
    changed.push(i);
  }
  return out === list ? list : mappedFrom(list, out, changed);
}

function withChatList(state: MessageLists, chatList: ChatEntry[]): MessageLists {
  return { ...state, chatList };
}

export function messageReducer(
  state: MessageLists = initialMessageLists,
  action: { type: string },
): MessageLists {
  if (!isMessageAction(action)) return state;
  // A saved or hand-made entry may still be malformed: each case checks what it reads.
  switch (action.type) {
    case 'SET_MESSAGE_LIST':
      return {
        chatList: asList<ChatEntry>(action.payload?.chatList),
        userList: asList<ContactSection>(action.payload?.userList),
        categoryList: asList<FriendCategory>(action.payload?.categoryList),
      };

    case 'SET_MESSAGE_CHAT_LIST':
      return { ...state, chatList: asList<ChatEntry>(action.payload) };

    case 'SET_MESSAGE_USER_LIST':
      return { ...state, userList: asList<ContactSection>(action.payload) };

    case 'SET_MESSAGE_CATEGORY_LIST':
      return { ...state, categoryList: asList<FriendCategory>(action.payload) };

    case 'UPDATE_MESSAGE_CHAT': {
      const chat = action.payload?.chat as ChatEntry | undefined;
      if (!chat || typeof chat !== 'object') return state;
      const list = state.chatList;
      // A list that holds each key once: found through its index, no repeat possible.
      const byKey = toFrontByKey(list, chat);
      if (byKey) return withChatList(state, byKey);
      const at = indexOfChat(list, chat.type, chat.uid);
      const next = toFront(list, at, chat);
      // In a list without repeats, the inserted chat can only stand twice if it was
      // already there, under its own uid.
      const repeated =
        !knownRepeatFree(list) ||
        positionsOfUid(list, chat.uid).some((i) => i !== at && list[i] === chat);
      if (repeated) return withChatList(state, uniqueByIdentity(next));
      markRepeatFree(next);
      const uids = takeUids(list);
      if (uids) {
        if (at !== -1) uids.splice(at, 1);
        uids.unshift(chat.uid);
        giveUids(next, uids);
      }
      return withChatList(state, next);
    }

    case 'REMOVE_MESSAGE_CHAT': {
      const list = state.chatList;
      const at = indexOfChat(list, action.payload?.type, action.payload?.uid);
      if (at === -1) return state;
      const next = list.slice();
      next.splice(at, 1);
      removedAt(list, next, at);
      const result = clearRepeats(list, next);
      const uids = result === next ? takeUids(list) : undefined;
      if (uids) {
        uids.splice(at, 1);
        giveUids(next, uids);
      }
      return withChatList(state, result);
    }

    case 'REMOVE_MESSAGE_FRIEND': {
      const sections = state.userList;
      for (let s = 0; s < sections.length; s++) {
        const section = sections[s];
        const entries = asList<ContactEntry>(section?.data);
        const at = entries.findIndex((e) => sameChat(e, action.payload?.type, action.payload?.uid));
        if (at === -1) continue;
        let userList: ContactSection[];
        if (entries.length === 1) {
          userList = [...sections.slice(0, s), ...sections.slice(s + 1)];
        } else {
          const next = {
            ...section,
            data: uniqueByIdentity([...entries.slice(0, at), ...entries.slice(at + 1)]),
          };
          userList = [...sections.slice(0, s), next, ...sections.slice(s + 1)];
        }
        return { ...state, userList: sectionsFrom(sections, uniqueByIdentity(userList)) };
      }
      return state;
    }

    case 'REMOVE_MESSAGE_CATEGORY': {
      const list = state.categoryList;
      const at = list.findIndex((c) => c && c._id === action.payload?.cid);
      if (at === -1) return state;
      return {
        ...state,
        categoryList: uniqueByIdentity([...list.slice(0, at), ...list.slice(at + 1)]),
      };
    }

    case 'SET_MESSAGE_USER_ONLINE_STATUS': {
      // Lists without a matching entry keep their identity, so nothing watching them redraws.
      const uid = action.payload?.uid;
      const status = action.payload?.status;
      const chats = state.chatList;
      const chatList = withStatus(chats, uid, status);
      const sections = state.userList;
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
      return { ...state, chatList, userList: mappedFrom(sections, userList, []) };
    }

    case 'MARK_AS_READ': {
      const list = state.chatList;
      const at = indexOfChat(list, action.payload?.type, action.payload?.uid);
      const chatList = list.slice();
      if (at !== -1) chatList[at] = { ...list[at], count: 0 };
      return withChatList(state, mappedFrom(list, chatList, at === -1 ? [] : [at]));
    }

    case 'MARK_MESSAGE_AS_READ': {
      const list = state.chatList;
      const chatList = list.slice();
      const changed: number[] = [];
      if (action.payload?.type === 'UTU') {
        for (const i of positionsOfUid(list, action.payload?.uid)) {
          chatList[i] = { ...list[i], count: 0 };
          changed.push(i);
        }
      } else {
        for (let i = 0; i < list.length; i++) {
          const c = list[i];
          if (c && c.type === action.payload?.type) {
            chatList[i] = { ...c, count: 0 };
            changed.push(i);
          }
        }
      }
      return withChatList(state, mappedFrom(list, chatList, changed));
    }

    default:
      return state;
  }
}

/**
 * `UPDATE_MESSAGE_CHAT` for each of `chats` in turn, exactly as if each came alone;
 * a long list that holds each key once is rebuilt once for all of them.
 */
export function updateMessageChats(state: MessageLists, chats: readonly unknown[]): MessageLists {
  const valid = chats.filter((c): c is ChatEntry => !!c && typeof c === 'object');
  if (valid.length === 0) return state;
  if (valid.length > 1) {
    const moved = manyToFrontByKey(state.chatList, valid);
    if (moved) return withChatList(state, moved);
  }
  let next = state;
  for (const chat of valid) next = messageReducer(next, messageActions.updateMessageChat({ chat }));
  return next;
}
