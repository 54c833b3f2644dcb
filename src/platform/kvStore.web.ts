import { createStore, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { debugLog, messageOf } from './log';
import type { KeyValueStore } from './kvStore.types';
import { planChunks, type KnownChunk } from './textChunks';
import { writeChunks } from './chunkWriter.web';

// The preview keeps its keys in IndexedDB: unlike localStorage it has no 5 M-character
// quota per origin, nothing is read synchronously at load, and the browser writes off
// the page's main thread. A text written in pieces (the saved state) is kept as
// chunks, each under a key of its own, and its key holds the list of them: a write
// puts only the chunks that changed, where putting the whole text would cost the
// page several milliseconds of copying each time.
const DB_NAME = 'mireth';
const STORE_NAME = 'keyValue';
let db: UseStore | null = null;

function store(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB 不可用');
  db ??= createStore(DB_NAME, STORE_NAME);
  return db;
}

interface ChunkList {
  chunked: 1;
  chunks: string[];
}

function isChunkList(value: unknown): value is ChunkList {
  const v = value as Partial<ChunkList> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    v.chunked === 1 &&
    Array.isArray(v.chunks) &&
    v.chunks.every((id) => typeof id === 'string')
  );
}

const chunkKey = (key: string, id: string) => `${key}#${id}`;

let serial = 0;
const newId = () =>
  `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}.${(serial++).toString(36)}`;

// The chunks this page last wrote or read under each chunked key.
const known = new Map<string, KnownChunk[]>();

const sameIds = (list: unknown, chunks: readonly KnownChunk[]) =>
  isChunkList(list) &&
  list.chunks.length === chunks.length &&
  list.chunks.every((id, i) => id === chunks[i].id);

function legacyStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

// Earlier previews kept the keys in localStorage. A key found only there is copied
// across, read back, and only then removed, so a failed copy loses nothing.
async function carryOver(key: string, db: UseStore): Promise<string | null> {
  const legacy = legacyStorage();
  const old = legacy?.getItem(key) ?? null;
  if (old === null) return null;
  try {
    await set(key, old, db);
    if ((await get(key, db)) === old) legacy?.removeItem(key);
  } catch (e) {
    debugLog(`${key}: not carried over from localStorage:`, messageOf(e));
  }
  return old;
}

/** The value under `key` and, for a chunk list, its chunks' texts, read in one transaction. */
function readValue(key: string, db: UseStore): Promise<{ value: unknown; texts?: unknown[] }> {
  return db('readonly', async (s) => {
    const value = await promisifyRequest(s.get(key));
    if (!isChunkList(value)) return { value };
    const texts = await Promise.all(
      value.chunks.map((id) => promisifyRequest(s.get(chunkKey(key, id)))),
    );
    return { value, texts };
  });
}

export const kvStore: KeyValueStore = {
  async getItem(key) {
    const db = store();
    const { value, texts } = await readValue(key, db);
    if (value === undefined) {
      known.delete(key);
      return carryOver(key, db);
    }
    if (texts && isChunkList(value)) {
      // Chunks and their list are written in one transaction: a gap is damage from outside.
      if (!texts.every((t): t is string => typeof t === 'string'))
        throw new Error(`${key}: a chunk of the stored text is missing`);
      known.set(
        key,
        value.chunks.map((id, i) => ({ id, text: texts[i] })),
      );
      return texts.join('');
    }
    known.delete(key);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await store()('readwrite', async (s) => {
      const old = await promisifyRequest(s.get(key));
      if (isChunkList(old)) for (const id of old.chunks) s.delete(chunkKey(key, id));
      s.put(value, key);
      return promisifyRequest(s.transaction);
    });
    known.delete(key);
  },
  async setPieces(key, pieces) {
    const earlier = known.get(key) ?? [];
    const plan = planChunks(pieces, earlier, newId);
    const list: ChunkList = { chunked: 1, chunks: plan.chunks.map((c) => c.id) };
    const db = store();
    const done = () => {
      known.set(
        key,
        plan.chunks.map((c) => ({ id: c.id, pieces: c.pieces })),
      );
    };
    // Over what this page wrote or read last, the worker writes only what changed; a key
    // written since by another page, or no worker, is written here.
    if (earlier.length) {
      const result = await writeChunks({
        db: DB_NAME,
        store: STORE_NAME,
        key,
        expected: earlier.map((c) => c.id),
        puts: plan.chunks.flatMap((c) =>
          c.text === undefined ? [] : [[chunkKey(key, c.id), c.text] as [string, string]],
        ),
        list,
        deletes: plan.unused.map((id) => chunkKey(key, id)),
      });
      if (result === 'done') return done();
    }
    await db('readwrite', async (s) => {
      const current = await promisifyRequest(s.get(key));
      let unused = plan.unused;
      if (!sameIds(current, earlier)) {
        // Written since by another page or as a plain text: every chunk is put, and
        // whatever the key listed goes, with this page's own earlier chunks.
        for (const c of plan.chunks) c.text ??= c.pieces.join('');
        const ours = new Set(plan.chunks.map((c) => c.id));
        const listed = isChunkList(current) ? current.chunks : [];
        unused = [...new Set([...listed, ...plan.unused])].filter((id) => !ours.has(id));
      }
      for (const c of plan.chunks) if (c.text !== undefined) s.put(c.text, chunkKey(key, c.id));
      s.put(list, key);
      for (const id of unused) s.delete(chunkKey(key, id));
      return promisifyRequest(s.transaction);
    });
    done();
  },
  async removeItem(key) {
    await store()('readwrite', async (s) => {
      const old = await promisifyRequest(s.get(key));
      if (isChunkList(old)) for (const id of old.chunks) s.delete(chunkKey(key, id));
      s.delete(key);
      return promisifyRequest(s.transaction);
    });
    known.delete(key);
    legacyStorage()?.removeItem(key);
  },
};
