import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { debugLog, messageOf } from './log';
import type { KeyValueStore } from './kvStore.types';

// The preview keeps its keys in IndexedDB: unlike localStorage it has no 5 M-character
// quota per origin, nothing is read synchronously at load, and the browser writes off
// the page's main thread.
let db: UseStore | null = null;

function store(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB 不可用');
  db ??= createStore('mireth', 'keyValue');
  return db;
}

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

export const kvStore: KeyValueStore = {
  async getItem(key) {
    const db = store();
    const value = await get<unknown>(key, db);
    if (value === undefined) return carryOver(key, db);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await set(key, value, store());
  },
  async removeItem(key) {
    await del(key, store());
    legacyStorage()?.removeItem(key);
  },
};
