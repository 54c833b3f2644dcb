import { get, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { debugLog, messageOf } from '@/platform/log';

import type { DamagedValue, KeyValueStore } from './types';
import {
  chunkKey,
  type ChunkWrite,
  isChunkList,
  openStore,
  writeChunkList,
} from './web/chunkStore';
import { writeChunks } from './web/chunkWriter';
import { type KnownChunk, planChunks } from './web/textChunks';

// The preview keeps its keys in IndexedDB: unlike localStorage it has no 5 M-character
// quota per origin, nothing is read synchronously at load, and the browser writes off
// the page's main thread. A text written in pieces (the saved state) is kept as
// chunks, each under a key of its own, and its key holds the list of them: a write
// puts only the chunks that changed, where putting the whole text would cost the
// page several milliseconds of copying each time.
let serial = 0;
const newId = () =>
  `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}.${(serial++).toString(36)}`;

// The chunks this page last wrote or read under each chunked key.
const known = new Map<string, KnownChunk[]>();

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

function damagedValue(message: string, text: string): DamagedValue {
  return Object.assign(new Error(message), { damaged: true as const, text });
}

export const kvStore: KeyValueStore = {
  async getItem(key) {
    const db = openStore();
    const { value, texts } = await readValue(key, db);
    if (value === undefined) {
      known.delete(key);
      return carryOver(key, db);
    }
    if (texts && isChunkList(value)) {
      // Chunks and their list are written in one transaction: a gap is damage from
      // outside, and no later read brings the chunk back.
      if (!texts.every((t): t is string => typeof t === 'string')) {
        known.delete(key);
        const gone = value.chunks.filter((_id, i) => typeof texts[i] !== 'string');
        throw damagedValue(
          `${key}: ${gone.length} of ${value.chunks.length} chunks of the stored text are missing or broken`,
          texts.map((t) => (typeof t === 'string' ? t : '')).join(''),
        );
      }
      known.set(
        key,
        value.chunks.map((id, i) => ({ id, text: texts[i] })),
      );
      return texts.join('');
    }
    known.delete(key);
    if (typeof value === 'string') return value;
    let text = '';
    try {
      text = JSON.stringify(value) ?? '';
    } catch {
      // Kept as nothing: the value is reported, not restored.
    }
    throw damagedValue(`${key}: the stored value is not text`, text);
  },
  async setItem(key, value) {
    await openStore()('readwrite', async (s) => {
      const old = await promisifyRequest(s.get(key));
      if (isChunkList(old)) for (const id of old.chunks) s.delete(chunkKey(key, id));
      s.put(value, key);
      return promisifyRequest(s.transaction);
    });
    known.delete(key);
  },
  async setPieces(key, pieces) {
    const db = openStore();
    const earlier = known.get(key) ?? [];
    const plan = planChunks(pieces, earlier, newId);
    const write: ChunkWrite = {
      key,
      expected: earlier.map((c) => c.id),
      puts: plan.chunks.flatMap((c) => (c.text === undefined ? [] : [[c.id, c.text]])),
      list: { chunked: 1, chunks: plan.chunks.map((c) => c.id) },
      deletes: plan.unused,
    };
    // Over what this page wrote or read last only what changed is written, by the
    // worker where there is one; a key written since by another page is written whole.
    let result = earlier.length ? await writeChunks(write) : 'stale';
    if (result === 'unavailable') result = await writeChunkList(db, write);
    if (result === 'stale') {
      for (const c of plan.chunks) c.text ??= c.pieces.join('');
      await writeChunkList(db, {
        ...write,
        expected: null,
        puts: plan.chunks.map((c) => [c.id, c.text!]),
      });
    }
    known.set(
      key,
      plan.chunks.map((c) => ({ id: c.id, pieces: c.pieces })),
    );
  },
  async removeItem(key) {
    await openStore()('readwrite', async (s) => {
      const old = await promisifyRequest(s.get(key));
      if (isChunkList(old)) for (const id of old.chunks) s.delete(chunkKey(key, id));
      s.delete(key);
      return promisifyRequest(s.transaction);
    });
    known.delete(key);
    legacyStorage()?.removeItem(key);
  },
};
