// The saved copy as a restore reads it: each top-level field by its schema. A field of
// the wrong shape keeps its initial value; the lists keep the entries that fit.
import type { RootState } from '@/core/state';
import { debugLog } from '@/platform/log';

import { isRecord, readList } from './read';
import { readDownloadRecord, readMessageList, readUser } from './records';

/** The fields of a saved copy that have the right shape, each read by its schema. */
export function readSaved(saved: Record<string, unknown>): Partial<RootState> {
  const out: Partial<RootState> = {};
  const drop = (field: string) =>
    debugLog(`saved state: field "${field}" has the wrong shape, kept the initial value`);
  if ('user' in saved) {
    const user = saved.user === null ? null : readUser(saved.user, 'saved state user');
    if (user !== undefined) out.user = user;
    else drop('user');
  }
  for (const field of ['themeName', 'socketStatus', 'keyboardStatus'] as const) {
    if (field in saved) {
      const value = saved[field];
      if (typeof value === 'string') out[field] = value;
      else drop(field);
    }
  }
  if ('message' in saved) {
    const m = saved.message;
    const chatList = isRecord(m)
      ? readMessageList('chatList', m.chatList, 'saved chat')
      : undefined;
    const userList = isRecord(m)
      ? readMessageList('userList', m.userList, 'saved contacts')
      : undefined;
    const categoryList = isRecord(m)
      ? readMessageList('categoryList', m.categoryList, 'saved group')
      : undefined;
    if (chatList && userList && categoryList) out.message = { chatList, userList, categoryList };
    else drop('message');
  }
  if ('files' in saved) {
    const files = readList(saved.files, readDownloadRecord, 'saved download record');
    if (files) out.files = files;
    else drop('files');
  }
  return out;
}
