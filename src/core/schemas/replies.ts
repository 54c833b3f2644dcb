// The site's replies that reach the state: the user check and the message lists.
import type { MessageLists } from '@/core/state/messages';
import type { User } from '@/core/state/user';
import { debugLog } from '@/platform/log';

import { isRecord } from './read';
import { readMessageList, readUser } from './records';

const listFields = ['chatList', 'userList', 'categoryList'] as const;

/**
 * The lists of a list reply: a missing list is an empty one; undefined (the lists are
 * kept as they were) when the reply is no record or one of its lists is no list.
 */
export function readListReply(reply: unknown): MessageLists | undefined {
  if (!isRecord(reply)) {
    debugLog('message list reply is not a record, lists kept');
    return undefined;
  }
  const lists: MessageLists = { chatList: [], userList: [], categoryList: [] };
  for (const field of listFields) {
    const value = reply[field];
    if (value === undefined || value === null) continue;
    const list = readMessageList(field, value, `message list reply ${field}`);
    if (!list) {
      debugLog(`message list reply: ${field} is not a list, lists kept`);
      return undefined;
    }
    (lists as unknown as Record<string, unknown>)[field] = list;
  }
  return lists;
}

/** The member of a user check's reply; none when it has no user record with a `uid`. */
export function readUserReply(reply: unknown): User | null {
  const user = isRecord(reply) ? reply.user : undefined;
  if (user === undefined || user === null) return null;
  return readUser(user, 'user check reply user') ?? null;
}
