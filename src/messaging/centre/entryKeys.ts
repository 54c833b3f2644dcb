import { useMemo } from 'react';

import { entryKey, hasUniqueKeys, sectionsHaveUniqueKeys } from '@/core/state/listIndex';

// An entry without a uid is keyed by the object itself: a number given at first sight,
// kept while the entry is unchanged (a changed entry is a new object).
const serials = new WeakMap<object, string>();
let lastSerial = 0;

/** A row's key straight from its entry: `type:uid`, or the entry's own number without a uid. */
function rowKey(entry: object | null | undefined, index: number): string {
  if (!entry || typeof entry !== 'object') return `@${index}`;
  const key = entryKey(entry as { type?: unknown; uid?: unknown });
  if (key !== undefined) return key;
  let serial = serials.get(entry);
  if (!serial) {
    serial = `~${++lastSerial}`;
    serials.set(entry, serial);
  }
  return serial;
}

/**
 * Keys for lists where some key stands twice (a careless payload): a repeated key
 * gets a count, keeping keys unique. Lists the rules keep unique never come here.
 */
function countedKeys<T extends object>(
  lists: readonly (readonly T[])[],
  identity: (entry: T, index: number) => string,
): (entry: T, index: number) => string {
  const map = new WeakMap<T, string>();
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const seen = new Map<string, number>();
    list.forEach((entry, i) => {
      if (!entry || typeof entry !== 'object' || map.has(entry)) return;
      const id = identity(entry, i);
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      map.set(entry, n === 0 ? id : `${id}#${n}`);
    });
  }
  return (entry: T, index: number) => map.get(entry) ?? `@${index}`;
}

/** Row keys of a chat list: straight from the entry while the list holds each key once. */
export function useRowKeys<T extends { type?: unknown; uid?: unknown }>(
  list: readonly T[],
): (entry: T, index: number) => string {
  return useMemo(() => (hasUniqueKeys(list) ? rowKey : countedKeys([list], rowKey)), [list]);
}

/** Row keys of a sectioned list; a section list prefixes them with the section's own key. */
export function useSectionRowKeys<T extends { type?: unknown; uid?: unknown }>(
  sections: readonly { data: readonly T[] }[],
): (entry: T, index: number) => string {
  return useMemo(
    () =>
      sectionsHaveUniqueKeys(sections)
        ? rowKey
        : countedKeys(
            sections.map((s) => s.data ?? []),
            rowKey,
          ),
    [sections],
  );
}

/**
 * List keys that follow an entry when the list moves, so rows stay mounted when an
 * entry goes to the top. A repeated identity gets a count, keeping keys unique.
 */
export function useEntryKeys<T extends object>(
  lists: readonly (readonly T[])[],
  identity: (entry: T) => string,
): (entry: T, index: number) => string {
  return useMemo(() => countedKeys(lists, identity), [lists, identity]);
}
