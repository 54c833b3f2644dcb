// Indexes kept beside the chat and contact lists, so that the reducers find and
// insert entries in long lists without reading every record.

type Keyed = { type?: unknown; uid?: unknown } | null | undefined;

// Lists known to hold no entry twice, so an insertion only has to look for the
// inserted entry instead of hashing the whole list.
const repeatFree = new WeakSet<object>();

/** For lists that cannot hold the same entry twice, such as lists parsed from JSON. */
export function markRepeatFree(list: readonly object[]): void {
  repeatFree.add(list);
}

/** Whether `list` is known to hold no entry twice, which keeps its next insertion cheap. */
export function knownRepeatFree(list: readonly object[]): boolean {
  return repeatFree.has(list);
}

/** An entry's key as text, `type:uid`; none when its uid is neither a text nor a number. */
function keyText(type: unknown, uid: unknown): string | undefined {
  if (typeof uid !== 'string' && typeof uid !== 'number') return undefined;
  return `${String(type)}:${uid}`;
}

/** The entry's key as text (`type:uid`), or none for an entry without a uid. */
export function entryKey(entry: Keyed): string | undefined {
  return entry && typeof entry === 'object' ? keyText(entry.type, entry.uid) : undefined;
}

// Lists whose every key stands at most once (and no entry twice) get an index:
// the entry under each key, and the types the list holds (a handful), through
// which the entries of one uid are found. The rules keep keys
// unique (an insertion takes out the entry of its key first), so a derived list
// takes the index over and updates it in place; the list it came from builds a
// new one if it is ever used again.
interface KeyIndex {
  byKey: Map<string, Keyed>;
  // Types that stood in the list at some time; one that left does no harm.
  types: Set<unknown>;
}
const keyIndexes = new WeakMap<object, KeyIndex>();
const uniqueKeys = new WeakSet<object>();
const repeatedKeys = new WeakSet<object>();

/** The key index of `list`, built on first use; none when a key (or an entry) stands twice. */
function keyIndexOf(list: readonly Keyed[]): KeyIndex | null {
  const known = keyIndexes.get(list);
  if (known) return known;
  if (repeatedKeys.has(list)) return null;
  const index: KeyIndex = { byKey: new Map(), types: new Set() };
  const unkeyed = new Set<object>();
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!e || typeof e !== 'object') continue;
    const key = entryKey(e);
    if (key === undefined ? unkeyed.has(e) : index.byKey.has(key)) {
      repeatedKeys.add(list);
      return null;
    }
    if (key === undefined) {
      unkeyed.add(e);
    } else {
      index.byKey.set(key, e);
      index.types.add(e.type);
    }
  }
  uniqueKeys.add(list);
  repeatFree.add(list);
  keyIndexes.set(list, index);
  return index;
}

/** Whether no two entries of `list` share a key, nor does one entry stand there twice. */
export function hasUniqueKeys(list: readonly Keyed[]): boolean {
  return uniqueKeys.has(list) || keyIndexOf(list) !== null;
}

// Section lists whose every section holds each key at most once.
const sectionsUnique = new WeakSet<object>();
const sectionsRepeat = new WeakSet<object>();

/** Whether every section of `sections` holds each key at most once. */
export function sectionsHaveUniqueKeys(
  sections: readonly ({ data?: unknown } | null | undefined)[],
): boolean {
  if (sectionsUnique.has(sections)) return true;
  if (sectionsRepeat.has(sections)) return false;
  const unique = sections.every(
    (s) => !s || !Array.isArray(s.data) || hasUniqueKeys(s.data as Keyed[]),
  );
  (unique ? sectionsUnique : sectionsRepeat).add(sections);
  return unique;
}

/** `next` is a section list derived from `before` by taking out entries or sections. */
export function sectionsFrom<T extends object>(before: T[], next: T[]): T[] {
  if (sectionsUnique.has(before)) sectionsUnique.add(next);
  return next;
}

// For lists whose keys repeat, the `uid` of the entry at each position, so that
// finding a chat compares values in one flat array instead of reading every
// record. It is handed over to a derived list as the key index is.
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
export function takeUids(list: object): unknown[] | undefined {
  const uids = listUids.get(list);
  listUids.delete(list);
  return uids;
}

/** Hands `list` the uids array of its entries, taken over from the list it came from. */
export function giveUids(list: object, uids: unknown[]): void {
  listUids.set(list, uids);
}

/** The first position at or after `from` whose entry has this `type` and `uid`, or -1. */
export function indexOfChat(list: readonly Keyed[], type: unknown, uid: unknown, from = 0): number {
  const key = keyText(type, uid);
  const index = key === undefined ? null : keyIndexOf(list);
  if (index) {
    // Under a key text stands one entry at most; uid 4 beside '4' is no match.
    const e = index.byKey.get(key as string);
    if (!e || e.type !== type || e.uid !== uid) return -1;
    const at = list.indexOf(e);
    return at >= from ? at : -1;
  }
  const uids = uidsOf(list);
  let i = uids.indexOf(uid, from);
  while (i !== -1 && (list[i] as { type?: unknown }).type !== type) i = uids.indexOf(uid, i + 1);
  return i;
}

/** Every position whose entry has this `uid`, in order. */
export function positionsOfUid(list: readonly Keyed[], uid: unknown): number[] {
  const index = keyText('', uid) === undefined ? null : keyIndexOf(list);
  if (index) {
    const out: number[] = [];
    for (const type of index.types) {
      const e = index.byKey.get(keyText(type, uid) as string);
      if (e && e.type === type && e.uid === uid) out.push(list.indexOf(e));
    }
    return out.sort((a, b) => a - b);
  }
  const uids = uidsOf(list);
  const out: number[] = [];
  for (let i = uids.indexOf(uid); i !== -1; i = uids.indexOf(uid, i + 1)) out.push(i);
  return out;
}

/**
 * `next` is `before` with the entries at `changed` replaced by new objects of the
 * same `type` and `uid`: it holds no entry (nor key) twice when `before` held
 * none, and takes over its indexes.
 */
export function mappedFrom<T extends object>(
  before: T[],
  next: T[],
  changed: Iterable<number>,
): T[] {
  if (repeatFree.has(before)) repeatFree.add(next);
  if (uniqueKeys.has(before)) uniqueKeys.add(next);
  if (sectionsUnique.has(before)) sectionsUnique.add(next);
  const uids = takeUids(before);
  if (uids) listUids.set(next, uids);
  const index = keyIndexes.get(before);
  if (index) {
    keyIndexes.delete(before);
    for (const i of changed) {
      const old = before[i] as Keyed;
      const key = entryKey(old);
      if (key === undefined) continue;
      index.byKey.set(key, next[i] as Keyed);
    }
    keyIndexes.set(next, index);
  }
  return next;
}

/**
 * `chat` at the front of a copy of `list`, in place of the entry of its key, when
 * `list` holds each key once; undefined when it does not (or `chat` has no uid).
 */
export function toFrontByKey<T extends Keyed & object>(list: T[], chat: T): T[] | undefined {
  const key = entryKey(chat);
  const index = key === undefined ? null : keyIndexOf(list);
  if (!index) return undefined;
  const old = index.byKey.get(key as string);
  // uid 4 beside '4' would stand under one key text.
  if (old && (old.type !== chat.type || old.uid !== chat.uid)) return undefined;
  const at = old ? list.indexOf(old as T) : -1;
  // One new array of the right size, closed up in place: the cheapest form for long
  // lists. The chat, if it stood in the list at all, stood where its key was, so no
  // repeat remains.
  const next = [chat].concat(list);
  if (at !== -1) next.splice(at + 1, 1);
  keyIndexes.delete(list);
  index.byKey.set(key as string, chat);
  index.types.add(chat.type);
  keyIndexes.set(next, index);
  uniqueKeys.add(next);
  repeatFree.add(next);
  return next;
}

/**
 * The result of moving each of `chats` to the front in turn (the newest ends first),
 * built in one pass over `list`: for a list that holds each key once. Undefined when
 * the list does not, or a chat has no uid or clashes with a key text (uid 4 beside '4').
 */
export function manyToFrontByKey<T extends Keyed & object>(
  list: T[],
  chats: readonly T[],
): T[] | undefined {
  const index = keyIndexOf(list);
  if (!index) return undefined;
  // Each key at its last move, in the order of those moves.
  const latest = new Map<string, T>();
  for (const chat of chats) {
    const key = entryKey(chat);
    if (key === undefined) return undefined;
    const before = latest.get(key) ?? (index.byKey.get(key) as T | undefined);
    if (before && (before.type !== chat.type || before.uid !== chat.uid)) return undefined;
    latest.delete(key);
    latest.set(key, chat);
  }
  const leaving = new Set<object>();
  for (const key of latest.keys()) {
    const old = index.byKey.get(key);
    if (old) leaving.add(old);
  }
  const front = [...latest.values()].reverse();
  const next = front.concat(leaving.size ? list.filter((e) => !leaving.has(e)) : list);
  keyIndexes.delete(list);
  for (const [key, chat] of latest) {
    index.byKey.set(key, chat);
    index.types.add(chat.type);
  }
  keyIndexes.set(next, index);
  uniqueKeys.add(next);
  repeatFree.add(next);
  return next;
}

/** `next` is `list` without the entry at `at`; a list of unique keys keeps its index. */
export function removedAt<T extends object>(list: T[], next: T[], at: number): void {
  const index = keyIndexes.get(list);
  if (!index) return;
  keyIndexes.delete(list);
  const old = list[at] as Keyed;
  const key = entryKey(old);
  if (key !== undefined) index.byKey.delete(key);
  keyIndexes.set(next, index);
  uniqueKeys.add(next);
  repeatFree.add(next);
}

/** Keeps the first occurrence of each entry, by identity. */
export function uniqueByIdentity<T>(list: T[]): T[] {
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
export function clearRepeats<T extends object>(before: T[], next: T[], added?: T): T[] {
  if (!repeatFree.has(before)) return uniqueByIdentity(next);
  if (added !== undefined && next.indexOf(added) !== next.lastIndexOf(added))
    return uniqueByIdentity(next);
  repeatFree.add(next);
  return next;
}
