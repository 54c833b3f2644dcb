// Reading data that comes in unchecked (socket events, site replies, page commands, the
// saved copy) through its schema, entry by entry: a field of the wrong kind is dropped,
// an entry that still does not fit is left out, each with one debug-log line.
import * as v from '@badrap/valita';

import { isRecord } from '@/core/guards';
import { debugLog } from '@/platform/log';

/** Longest text a row or a header draws; a longer one is no text of the site's. */
const MAX_TEXT = 4096;
/** Longest key (`type`, `uid`, `_id`) an entry may have. */
export const MAX_KEY = 256;

/** A text short enough to draw. */
export const text = () => v.string().assert((s) => s.length <= MAX_TEXT, 'text too long');

/** An id: a non-empty short text or a finite number. */
export const key = () =>
  v.union(
    v.string().assert((s) => s !== '' && s.length <= MAX_KEY, 'not a key'),
    v.number().assert(Number.isFinite, 'not a finite number'),
  );

const anyKey = key();
/** Whether `x` is an id (what deleting an entry or opening its user page needs). */
export const isKey = (x: unknown): x is string | number => anyKey.try(x).ok;

/** A count or size: a finite number, not below 0. */
export const amount = () => v.number().assert((n) => Number.isFinite(n) && n >= 0, 'not an amount');

/** A list of texts. */
export const texts = () =>
  v
    .array()
    .assert((list): list is string[] => list.every((i) => typeof i === 'string'), 'not texts');

/** A record with the given fields; other fields are carried along as they came. */
export const entry = <S extends Parameters<typeof v.object>[0]>(shape: S) =>
  v.object(shape).rest(v.unknown());

export { isRecord };

type Issues = readonly { path?: readonly unknown[]; code?: string }[];

function fieldsOf(issues: Issues): string[] {
  const out = new Set<string>();
  for (const issue of issues) {
    const first = issue.path?.[0];
    if (typeof first === 'string') out.add(first);
  }
  return [...out];
}

function summary(issues: Issues): string {
  return issues
    .slice(0, 3)
    .map((i) => `${i.code ?? 'invalid'} at ${(i.path ?? []).map(String).join('.') || '.'}`)
    .join(', ');
}

/** Where a reader writes its lines: the debug log, or nowhere past a list's first ones. */
export type Log = (...args: unknown[]) => void;
const silent: Log = () => undefined;

/**
 * `value` read by `schema`: as it came when it fits; else without the fields of the
 * wrong kind, when what is left fits; else undefined. One log line when not as it came.
 */
export function readEntry<T>(
  schema: v.Type<T>,
  value: unknown,
  what: string,
  log: Log = debugLog,
): T | undefined {
  let result = schema.try(value);
  if (result.ok) return result.value;
  if (!isRecord(value)) {
    log(`${what} left out: not a record`);
    return undefined;
  }
  let copy: Record<string, unknown> = value;
  const dropped: string[] = [];
  while (!result.ok) {
    // Only fields that are there can be dropped; a missing one the entry needs leaves it out.
    const wrong = fieldsOf(result.issues).filter((f) => Object.hasOwn(copy, f));
    if (wrong.length === 0) {
      log(`${what} left out:`, summary(result.issues));
      return undefined;
    }
    if (copy === value) copy = { ...value };
    for (const f of wrong) delete copy[f];
    dropped.push(...wrong);
    result = schema.try(copy);
  }
  log(`${what}: fields of the wrong kind dropped: ${dropped.join(', ')}`);
  return result.value;
}

/** Reads one entry of a list; `readList` hands it the log to write to. */
export type Reader<T> = (value: unknown, what: string, log: Log) => T | undefined;

/** `readEntry` of `schema` as a reader for `readList`. */
export const entryReader =
  <T>(schema: v.Type<T>): Reader<T> =>
  (value, what, log) =>
    readEntry(schema, value, what, log);

/** At most this many entries of one list are logged one by one; the rest are counted. */
const LOGGED_PER_LIST = 20;

/**
 * The entries of `list` read one by one: the same list when every entry came as it is,
 * else a new one without those left out; undefined when `list` is no list at all.
 */
export function readList<T>(list: unknown, read: Reader<T>, what: string): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  let out: T[] | undefined;
  let changed = 0;
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    const value = read(item, what, changed < LOGGED_PER_LIST ? debugLog : silent);
    if (value !== item) {
      changed++;
      if (!out) out = list.slice(0, i) as T[];
    }
    if (out && value !== undefined) out.push(value);
  }
  if (changed > LOGGED_PER_LIST)
    debugLog(`${what}: ${changed - LOGGED_PER_LIST} more entries changed or left out`);
  return out ?? (list as T[]);
}

export { v };
