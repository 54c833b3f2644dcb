import { debugLog, messageOf } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';

import { encodeAhead, fieldPieces, keyText, ListCoder } from './listCoder';
import { META, META_TEXT, parseSaved } from './savedText';

// Saves the store's state under one key. Each top-level field is encoded once per
// change of that field and the saved text is put together from those texts, so a
// change of the keyboard status does not encode 10 000 chats again. Inside a field,
// the entries of its lists keep their own texts: one new chat encodes one entry.
// Writes are coalesced to one per `intervalMs`; `flushNow` writes at once.

/** The store as persistence sees it. */
export interface PersistedStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
  dispatch(action: { type: string; fields: Partial<S> }): unknown;
}

export interface Persistor {
  /** `bootstrapped`: the saved copy has been read (or found missing or unreadable). */
  getState(): { bootstrapped: boolean };
  subscribe(listener: () => void): () => void;
  /** Writes the current state now, unless it is already saved. Never rejects. */
  flushNow(): Promise<void>;
  /** The same as `flushNow`, under redux-persist's name. */
  flush(): Promise<void>;
  /** Stops the coalesced writes (a later `flushNow` still writes). */
  pause(): void;
}

export interface PersistOptions<S> {
  store: PersistedStore<S>;
  storage: KeyValueStore;
  key: string;
  /** Where a saved copy that cannot be parsed is kept. */
  unreadableKey: string;
  /** The action that puts restored fields into the state. */
  restoreType: string;
  /** Takes the known fields of a saved copy that have the right shape. */
  accept(saved: Record<string, unknown>): Partial<S>;
  /** Fields the state has, known to this build. */
  known: readonly string[];
  intervalMs?: number;
  /** Pauses before each further read of a store that rejects. */
  readRetryMs?: readonly number[];
  /** Tells the member (once until saving works again) that changes are not being saved. */
  tell?(text: string): void;
}

const NOT_READ_TEXT = '无法读取已保存的数据，更改暂不保存，稍后重试';
const NOT_SAVED_TEXT = '数据保存失败，将在下次更改时重试';

/** Whether a store's read failed on a value that is there but broken (`KeyValueStore.getItem`). */
function damagedRead(e: unknown): e is { damaged: true; text?: unknown } {
  return typeof e === 'object' && e !== null && (e as { damaged?: unknown }).damaged === true;
}

const WRITE_INTERVAL_MS = 1000;
const READ_RETRY_MS = [200, 1000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type ReadResult =
  | { kind: 'missing' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'damaged'; error: unknown; text: string }
  | { kind: 'text'; text: string };

export function createPersistor<S extends object>(options: PersistOptions<S>): Persistor {
  const { store, storage, key } = options;
  const intervalMs = options.intervalMs ?? WRITE_INTERVAL_MS;
  const retries = options.readRetryMs ?? READ_RETRY_MS;
  const known = new Set(options.known);

  let bootstrapped = false;
  // After a read that kept failing, the saved copy is not written over until a
  // later read (at the next change) finds it, or finds it missing or damaged.
  let readOnly = false;
  // The member has been told that changes are not saved; cleared by a write that works.
  let told = false;
  const tell = (text: string) => {
    if (told) return;
    told = true;
    options.tell?.(text);
  };
  // A copy this run could not read at first but read later: left as it is for the next launch.
  let keptForNextLaunch = false;
  let rereading: Promise<void> | null = null;
  // The copy read at launch was damaged and set aside.
  let damaged = false;
  let paused = false;
  let lastSaved: S | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const cache = new Map<string, { value: unknown; pieces: string[] }>();
  const coders = new Map<string, ListCoder>();
  const coderOf = (place: string) => {
    let coder = coders.get(place);
    if (!coder) coders.set(place, (coder = new ListCoder()));
    return coder;
  };
  // Fields of the saved copy that this build does not know: written back as they came.
  const extras = new Map<string, string>();

  /** The saved text in pieces: the fields' pieces, each unchanged field's the same strings. */
  function encode(state: S): string[] {
    const out: string[] = ['{'];
    const record = state as Record<string, unknown>;
    for (const field of Object.keys(record)) {
      const value = record[field];
      let entry = cache.get(field);
      if (!entry || entry.value !== value) {
        entry = {
          value,
          pieces: fieldPieces(value, (place) => coderOf(`${field}.${place}`)) ?? ['null'],
        };
        cache.set(field, entry);
      }
      out.push(keyText(field));
      for (const piece of entry.pieces) out.push(piece);
      out.push(',');
    }
    for (const [field, text] of extras) if (!(field in record)) out.push(keyText(field), text, ',');
    out.push(`"${META}":${META_TEXT}}`);
    return out;
  }

  function save(pieces: string[]): Promise<void> {
    if (storage.setPieces) return storage.setPieces(key, pieces);
    // Joined with "+", which leaves the big texts in place instead of copying them into a new string.
    let text = '';
    for (const piece of pieces) text += piece;
    return storage.setItem(key, text);
  }

  function write(): Promise<void> {
    writing = writing.then(async () => {
      const state = store.getState();
      if (!bootstrapped || readOnly || keptForNextLaunch || state === lastSaved) return;
      try {
        await save(encode(state));
        lastSaved = state;
        told = false;
      } catch (e) {
        // Kept unsaved: the next change (or a flush) tries again.
        debugLog(`saving the state failed, trying again at the next change: ${messageOf(e)}`);
        tell(NOT_SAVED_TEXT);
      }
    });
    return writing;
  }

  function schedule(): void {
    if (timer || paused || !bootstrapped || keptForNextLaunch) return;
    if (store.getState() === lastSaved) return;
    timer = setTimeout(() => {
      timer = null;
      void (readOnly ? readAgain() : write());
    }, intervalMs);
  }

  async function readOnce(): Promise<ReadResult> {
    try {
      const text = await storage.getItem(key);
      return text == null ? { kind: 'missing' } : { kind: 'text', text };
    } catch (e) {
      if (!damagedRead(e)) return { kind: 'failed', error: e };
      return { kind: 'damaged', error: e, text: typeof e.text === 'string' ? e.text : '' };
    }
  }

  async function read(): Promise<ReadResult> {
    let result = await readOnce();
    for (let attempt = 0; result.kind === 'failed' && attempt < retries.length; attempt++) {
      await pause(retries[attempt]);
      result = await readOnce();
    }
    return result;
  }

  /**
   * Keeps a copy that cannot be restored under its own key, for a later look. The
   * state is written over it once it is aside (or failed to go), even unchanged.
   */
  function setAside(text: string, why: unknown): void {
    debugLog(
      `saved state is damaged, set aside, starting from the initial state: ${messageOf(why)}`,
    );
    const aside = storage.setItem(options.unreadableKey, text).catch((e: unknown) => {
      debugLog(`the damaged saved state could not be set aside: ${messageOf(e)}`);
    });
    writing = writing.then(() => aside);
    damaged = true;
  }

  function restoreFrom(text: string): void {
    try {
      const parsed = parseSaved(text);
      const ours: Record<string, unknown> = {};
      const theirs = new Map<string, string>();
      for (const [field, value] of Object.entries(parsed.fields)) {
        if (known.has(field)) ours[field] = value;
        else theirs.set(field, parsed.texts.get(field) ?? JSON.stringify(value) ?? 'null');
      }
      store.dispatch({ type: options.restoreType, fields: options.accept(ours) });
      for (const [field, t] of theirs) extras.set(field, t);
      if (extras.size)
        debugLog(`saved state: kept fields of a newer version: ${[...extras.keys()].join(', ')}`);
    } catch (e) {
      // A copy the checks or the reducers cannot take is as damaged as one that does
      // not parse (a throwing reducer leaves the state as it was).
      setAside(text, e);
    }
  }

  /** While read-only, each change reads again; saving resumes once the copy is known. */
  function readAgain(): Promise<void> {
    rereading ??= tryReadAgain().finally(() => (rereading = null));
    return rereading;
  }

  async function tryReadAgain(): Promise<void> {
    const result = await readOnce();
    if (!readOnly) return;
    if (result.kind === 'failed') {
      debugLog(
        `saved state still cannot be read, trying again at the next change: ${messageOf(result.error)}`,
      );
      return;
    }
    if (result.kind === 'text') {
      // Whole again, but this run started without it: it stays as it is for the next launch.
      debugLog('saved state can be read again; kept for the next launch, this run saves nothing');
      keptForNextLaunch = true;
      return;
    }
    if (result.kind === 'damaged') {
      setAside(result.text, result.error);
      lastSaved = null;
    }
    readOnly = false;
    debugLog('saved state: saving again');
    schedule();
  }

  async function start(): Promise<void> {
    const result = await read();
    if (result.kind === 'failed') {
      readOnly = true;
      debugLog(
        `saved state could not be read (${retries.length + 1} tries), starting from the initial state and leaving it untouched until it can be read: ${messageOf(result.error)}`,
      );
      tell(NOT_READ_TEXT);
    } else if (result.kind === 'damaged') {
      setAside(result.text, result.error);
    } else if (result.kind === 'text') {
      restoreFrom(result.text);
      // The first write after a restore then encodes only what changed since.
      for (const value of Object.values(store.getState() as Record<string, unknown>))
        encodeAhead(value, () => !readOnly);
    }
    lastSaved = damaged ? null : store.getState();
    bootstrapped = true;
    store.subscribe(schedule);
    schedule();
    for (const listener of [...listeners]) listener();
  }

  void start().catch((e) => {
    debugLog(`restoring the saved state failed: ${messageOf(e)}`);
    if (bootstrapped) return;
    readOnly = true;
    tell(NOT_READ_TEXT);
    bootstrapped = true;
    store.subscribe(schedule);
    for (const listener of [...listeners]) listener();
  });

  const flushNow = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (readOnly) return readAgain().then(write);
    return write();
  };

  return {
    getState: () => ({ bootstrapped }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flushNow,
    flush: flushNow,
    pause() {
      paused = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
