// The records of the state as they come from the site, the socket and the saved copy:
// chats, contacts, groups, the signed-in user, download records. One schema each.
import type { DownloadRecord } from '@/core/state/downloads';
import type {
  ChatEntry,
  ContactSection,
  FriendCategory,
  MessageLists,
} from '@/core/state/messages';
import type { User } from '@/core/state/user';

import {
  amount,
  entry,
  entryReader,
  key,
  type Log,
  MAX_KEY,
  readEntry,
  type Reader,
  readList,
  text,
  texts,
  v,
} from './read';

// The schemas only check: a transformed field would make a new object of every entry,
// and the lists rely on unchanged entries keeping their identity.

/** A count as the site may write it: a number, or a text of digits. */
const count = v.union(
  amount(),
  v.string().assert((s) => /^\d{1,9}$/.test(s), 'not digits'),
);

/** What keys a chat or a contact: its kind and, but for a system chat, its user. */
export const chatKeyFields = {
  type: v.string().assert((s) => s !== '' && s.length <= MAX_KEY, 'not a type'),
  uid: key().optional(),
};

/**
 * A chat or a contact. Entries without `type` or `uid` are still listed: the lists
 * draw them and refuse only what needs the key. One with neither nor a name has
 * nothing to draw and is left out.
 */
const listEntry = entry({
  type: chatKeyFields.type.optional(),
  uid: key().optional(),
  name: text().optional(),
  icon: text().optional(),
  time: v.union(text(), v.number()).optional(),
  count: count.optional(),
  abstract: text().optional(),
  status: v.union(text(), v.number()).optional(),
}).assert(
  (e) => e.type !== undefined || e.uid !== undefined || e.name !== undefined,
  'nothing to draw',
);

export const readChatEntry = entryReader(listEntry) as Reader<ChatEntry>;

/** A heading of the contacts; without `data` it is still drawn, with no entries. */
const sectionHead = entry({
  title: text().optional(),
  data: v.union(v.array(), v.null()).optional(),
});

const readContactSection: Reader<ContactSection> = (value, what, log) => {
  const head = readEntry(sectionHead, value, what, log);
  if (!head) return undefined;
  const data = head.data == null ? [] : readList(head.data, readChatEntry, `${what} entry`);
  return (data === head.data ? head : { ...head, data }) as ContactSection;
};

/** A group of friends; one without `_id` is listed but has no page. */
const readFriendCategory = entryReader(
  entry({
    _id: key().optional(),
    name: text().optional(),
    abstract: text().optional(),
    icon: texts().optional(),
  }).assert((c) => c._id !== undefined || c.name !== undefined, 'nothing to draw'),
) as Reader<FriendCategory>;

/** The readers of the three message lists, by their field. */
const listReaders = {
  chatList: readChatEntry,
  userList: readContactSection,
  categoryList: readFriendCategory,
} satisfies { [F in keyof MessageLists]: Reader<MessageLists[F][number]> };

/** One of the three lists read entry by entry; undefined when it is no list. */
export function readMessageList<F extends keyof MessageLists>(
  field: F,
  value: unknown,
  what: string,
): MessageLists[F] | undefined {
  return readList(value, listReaders[field] as Reader<MessageLists[F][number]>, what) as
    MessageLists[F] | undefined;
}

/** The signed-in member: needs a `uid`; the header draws `avatar`. */
const user = entry({ uid: key(), avatar: text().optional() });

export function readUser(value: unknown, what: string, log?: Log): User | undefined {
  return readEntry(user, value, what, log) as User | undefined;
}

/** A download record: its `id` and `path` are what every use needs. */
export const readDownloadRecord = entryReader(
  entry({
    id: v.number(),
    path: v.string(),
    url: v.string().optional(),
    name: v.string().optional(),
    ext: v.string().optional(),
    size: amount().optional(),
    progress: amount().optional(),
    status: v.string().optional(),
  }),
) as Reader<DownloadRecord>;
