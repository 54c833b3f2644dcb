import { debugLog } from '../platform/log';
import { isRecord } from '../core/guards';
import type { ChatEntry, ContactSection, FriendCategory } from '../core/state/messages';

const isKey = (v: unknown): boolean => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** A chat or contact entry needs its key, `type` and `uid`; everything else is the site's. */
export function isChatEntry(v: unknown): v is ChatEntry {
  return isRecord(v) && typeof v.type === 'string' && v.type !== '' && isKey(v.uid);
}

function keepGood<T>(list: unknown[], good: (v: unknown) => v is T, what: string): T[] {
  const out = list.filter(good);
  if (out.length !== list.length)
    debugLog(`${what}: dropped ${list.length - out.length} entries of the wrong shape`);
  return out.length === list.length ? (list as T[]) : out;
}

const isCategory = (v: unknown): v is FriendCategory => isRecord(v) && isKey(v._id);

function cleanSection(v: unknown): ContactSection | null {
  if (!isRecord(v) || !Array.isArray(v.data)) return null;
  const data = keepGood(v.data, isChatEntry, 'contact section');
  if (data.length === 0) return null;
  return data === v.data ? (v as ContactSection) : { ...v, data };
}

/**
 * The lists as the site or the socket sent them: null when the value is no list at
 * all (the caller then keeps what it has), else the list without its bad entries.
 */
export const cleanList = {
  chatList(value: unknown, what = 'chat list'): ChatEntry[] | null {
    if (!Array.isArray(value)) return null;
    return keepGood(value, isChatEntry, what);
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
    return keepGood(value, isCategory, what);
  },
};
