import { debugLog } from '../platform/log';
import { isRecord } from '../core/guards';
import type { ChatEntry, ContactSection, FriendCategory } from '../core/state/messages';

const isKey = (v: unknown): boolean => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** Whether an entry has the `uid` that deleting it or opening its user page needs. */
export const hasUid = (entry: { uid?: unknown }): boolean => isKey(entry.uid);

/**
 * A chat or contact entry the socket may put in or move: it needs its `type`; its `uid`
 * may be missing (a system chat without one), and is then matched as missing.
 */
export function isChatEntry(v: unknown): v is ChatEntry {
  return (
    isRecord(v) &&
    typeof v.type === 'string' &&
    v.type !== '' &&
    (v.uid === undefined || isKey(v.uid))
  );
}

function keepRecords<T>(list: unknown[], what: string): T[] {
  const out = list.filter(isRecord);
  if (out.length === list.length) return list as T[];
  debugLog(`${what}: dropped ${list.length - out.length} entries that are not records`);
  return out as T[];
}

function cleanSection(v: unknown): ContactSection | null {
  if (!isRecord(v)) return null;
  // A heading without entries is still drawn.
  if (v.data === undefined || v.data === null) return { ...v, data: [] };
  if (!Array.isArray(v.data)) return null;
  const data = keepRecords<ContactSection['data'][number]>(v.data, 'contact section');
  return data === v.data ? (v as ContactSection) : { ...v, data };
}

/**
 * The lists as the site or the socket sent them: null when the value is no list at
 * all (the caller then keeps what it has), else the list without what cannot be
 * drawn. Entries without `uid` (or `_id`) stay: the lists draw them and refuse only
 * the actions that need the key.
 */
export const cleanList = {
  chatList(value: unknown, what = 'chat list'): ChatEntry[] | null {
    if (!Array.isArray(value)) return null;
    return keepRecords<ChatEntry>(value, what);
  },
  userList(value: unknown, what = 'contact list'): ContactSection[] | null {
    if (!Array.isArray(value)) return null;
    let changed = false;
    const out: ContactSection[] = [];
    for (const section of value) {
      const clean = cleanSection(section);
      if (clean !== section) changed = true;
      if (clean) out.push(clean);
    }
    if (changed) debugLog(`${what}: dropped or trimmed sections of the wrong shape`);
    return changed ? out : (value as ContactSection[]);
  },
  categoryList(value: unknown, what = 'category list'): FriendCategory[] | null {
    if (!Array.isArray(value)) return null;
    return keepRecords<FriendCategory>(value, what);
  },
};
