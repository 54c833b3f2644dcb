import { useMemo } from 'react';

/**
 * List keys that follow an entry when the list moves, so rows stay mounted when a
 * chat goes to the top. A repeated identity gets a count, keeping keys unique.
 */
export function useEntryKeys<T extends object>(
  lists: readonly (readonly T[])[],
  identity: (entry: T) => string,
): (entry: T, index: number) => string {
  const keys = useMemo(() => {
    const map = new WeakMap<T, string>();
    for (const list of lists) {
      if (!Array.isArray(list)) continue;
      const seen = new Map<string, number>();
      for (const entry of list) {
        if (!entry || typeof entry !== 'object' || map.has(entry)) continue;
        const id = identity(entry);
        const n = seen.get(id) ?? 0;
        seen.set(id, n + 1);
        map.set(entry, n === 0 ? id : `${id}#${n}`);
      }
    }
    return map;
  }, [lists, identity]);
  return useMemo(() => (entry: T, index: number) => keys.get(entry) ?? `@${index}`, [keys]);
}
