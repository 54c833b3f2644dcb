// Indexes kept beside the chat and contact lists, so that the reducers find and
// insert entries in long lists without reading every record.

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
  const uids = uidsOf(list);
  let i = uids.indexOf(uid, from);
  while (i !== -1 && (list[i] as { type?: unknown }).type !== type) i = uids.indexOf(uid, i + 1);
  return i;
}

/** Every position whose entry has this `uid`. */
export function positionsOfUid(list: readonly Keyed[], uid: unknown): number[] {
  const uids = uidsOf(list);
  const out: number[] = [];
  for (let i = uids.indexOf(uid); i !== -1; i = uids.indexOf(uid, i + 1)) out.push(i);
  return out;
}

/**
 * `next` is `before` with some entries replaced by new objects of the same `type`
 * and `uid`: it holds no entry twice when `before` held none, and has its uids.
 */
export function mappedFrom<T extends object>(before: T[], next: T[]): T[] {
  if (repeatFree.has(before)) repeatFree.add(next);
  const uids = takeUids(before);
  if (uids) listUids.set(next, uids);
  return next;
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
