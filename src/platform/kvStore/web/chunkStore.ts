import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

// The preview's key-value store in IndexedDB, as the page and the storage writer's
// worker both open it: whichever comes first makes it.
let db: UseStore | null = null;

export function openStore(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB 不可用');
  db ??= createStore('mireth', 'keyValue');
  return db;
}

/** What a chunked key holds: the ids of its chunks, in order, each under `key#id`. */
export interface ChunkList {
  chunked: 1;
  chunks: string[];
}

export function isChunkList(value: unknown): value is ChunkList {
  const v = value as Partial<ChunkList> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    v.chunked === 1 &&
    Array.isArray(v.chunks) &&
    v.chunks.every((id) => typeof id === 'string')
  );
}

export const chunkKey = (key: string, id: string) => `${key}#${id}`;

/** One write of a chunked text: the chunks to put, the list that names them all, the ids that go. */
export interface ChunkWrite {
  key: string;
  /**
   * The chunk ids the key must list for the write to go ahead; none to write over
   * whatever it holds, whose chunks then go too unless the new list keeps them.
   */
  expected: string[] | null;
  puts: [id: string, text: string][];
  list: ChunkList;
  deletes: string[];
}

const listsExactly = (value: unknown, ids: readonly string[]) =>
  isChunkList(value) &&
  value.chunks.length === ids.length &&
  value.chunks.every((id, i) => id === ids[i]);

/**
 * The write in one transaction with the check of what the key lists: "stale", with
 * nothing written, when it no longer lists `expected` (another page wrote it).
 */
export function writeChunkList(store: UseStore, w: ChunkWrite): Promise<'done' | 'stale'> {
  return store('readwrite', async (s) => {
    const current = await promisifyRequest(s.get(w.key));
    let deletes = w.deletes;
    if (w.expected) {
      if (!listsExactly(current, w.expected)) return 'stale';
    } else if (isChunkList(current)) {
      const ours = new Set(w.list.chunks);
      deletes = [...new Set([...current.chunks, ...w.deletes])].filter((id) => !ours.has(id));
    }
    for (const [id, text] of w.puts) s.put(text, chunkKey(w.key, id));
    s.put(w.list, w.key);
    for (const id of deletes) s.delete(chunkKey(w.key, id));
    await promisifyRequest(s.transaction);
    return 'done';
  });
}
