import type { KeyValueStore } from '../platform/types';
import { debugLog, messageOf } from '../platform/log';
import { isRecord } from './guards';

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
  /** Starts them again. */
  persist(): void;
  /** Writes of the key so far, failed ones included. */
  writeCount(): number;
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
}

export const WRITE_INTERVAL_MS = 1000;
const READ_RETRY_MS = [200, 1000];
// The metadata field of the saved copy. redux-persist, which wrote earlier copies,
// kept it (and every other field) as JSON text inside the outer JSON.
const META = '_persist';
const META_TEXT = JSON.stringify({ version: 2 });

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type ReadResult =
  { kind: 'missing' } | { kind: 'failed'; error: unknown } | { kind: 'text'; text: string };

/** The fields of a saved copy, in either form; throws on a damaged one. */
export function parseSaved(raw: string): {
  fields: Record<string, unknown>;
  texts: Map<string, string>;
} {
  const outer = JSON.parse(raw) as unknown;
  if (!isRecord(outer)) throw new Error('not an object');
  const doubled = typeof outer[META] === 'string';
  const fields: Record<string, unknown> = {};
  // The JSON text of each field where it is at hand without encoding again.
  const texts = new Map<string, string>();
  for (const [k, v] of Object.entries(outer)) {
    if (k === META) continue;
    if (doubled && typeof v === 'string') {
      fields[k] = JSON.parse(v);
      texts.set(k, v);
    } else {
      fields[k] = v;
    }
  }
  return { fields, texts };
}

// The JSON text of list entries (records and sections), by identity: the reducers
// replace an entry that changes, so an entry's text never goes stale.
const entryTexts = new WeakMap<object, { text: string; cut: boolean }>();

/** Whether a chunk of a list ends after this text: one text in 256, by an FNV-1a hash of it. */
function cutsAfter(text: string): boolean {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h & 255) === 0;
}

function entryOf(entry: unknown): { text: string; cut: boolean } {
  // An entry JSON cannot hold (a function) stands as null, as in an encoded array.
  if (entry === null || typeof entry !== 'object')
    return { text: JSON.stringify(entry) ?? 'null', cut: false };
  let known = entryTexts.get(entry);
  if (!known) {
    const text = JSON.stringify(entry) ?? 'null';
    known = { text, cut: cutsAfter(text) };
    entryTexts.set(entry, known);
  }
  return known;
}

interface ListChunk {
  entries: readonly unknown[];
  text: string;
}

/**
 * A list's text as chunks of entries, each chunk one piece followed by an empty
 * piece (a place where a store may cut). A chunk ends after an entry picked by its
 * text, so the ends move with the entries; the chunks of the last encoding whose
 * entries stand again in the same order are taken as they are, found by their
 * first entry: a chat moved to the top makes two new chunks, whatever the length.
 */
export class ListCoder {
  private byFirst = new Map<unknown, ListChunk>();

  pieces(list: readonly unknown[], out: string[]): void {
    const next = new Map<unknown, ListChunk>();
    let count = 0;
    const add = (chunk: ListChunk) => {
      if (count++) out.push(',');
      out.push(chunk.text, '');
      if (!next.has(chunk.entries[0])) next.set(chunk.entries[0], chunk);
    };
    let group: unknown[] = [];
    let text = '';
    const close = () => {
      if (group.length) add({ entries: group, text });
      group = [];
      text = '';
    };
    out.push('[');
    const n = list.length;
    for (let i = 0; i < n;) {
      if (group.length === 0) {
        const before = this.byFirst.get(list[i]);
        if (before && sameRun(list, i, before.entries)) {
          add(before);
          i += before.entries.length;
          continue;
        }
      }
      const entry = entryOf(list[i]);
      text += (group.length ? ',' : '') + entry.text;
      group.push(list[i]);
      i++;
      if (entry.cut) close();
    }
    close();
    out.push(']');
    this.byFirst = next;
  }
}

function sameRun(list: readonly unknown[], at: number, entries: readonly unknown[]): boolean {
  if (at + entries.length > list.length) return false;
  for (let j = 0; j < entries.length; j++) if (list[at + j] !== entries[j]) return false;
  return true;
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && !('toJSON' in value);
}

// Key texts (`"chatList":`), one string each, so an unchanged field gives the same pieces.
const keyTexts = new Map<string, string>();
function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${JSON.stringify(key)}:`;
    if (keyTexts.size < 1000) keyTexts.set(key, text);
  }
  return text;
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v) && !('toJSON' in v);

/**
 * `JSON.stringify(value)` for a field of the state, in pieces whose joined text is
 * exactly that: its lists (the message lists, the download records) in chunks of
 * entries, from the entries' own texts, through `coders` kept by the list's place.
 * None where JSON holds no value.
 */
export function fieldPieces(
  value: unknown,
  coders: (place: string) => ListCoder = () => new ListCoder(),
): string[] | undefined {
  if (isList(value)) {
    const out: string[] = [];
    coders('').pieces(value, out);
    return out;
  }
  if (!isPlain(value)) {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : [text];
  }
  const out: string[] = ['{'];
  for (const key of Object.keys(value)) {
    const v = value[key];
    if (isList(v)) {
      if (out.length > 1) out.push(',');
      out.push(keyText(key));
      coders(key).pieces(v, out);
      continue;
    }
    const text = JSON.stringify(v);
    if (text === undefined) continue;
    if (out.length > 1) out.push(',');
    out.push(keyText(key), text);
  }
  out.push('}');
  return out;
}

/** Encodes the entries of a field's lists ahead, a slice at a time, while nothing else runs. */
export function encodeAhead(value: unknown, alive: () => boolean, slice = 500): void {
  const lists = isList(value) ? [value] : isPlain(value) ? Object.values(value) : [];
  const entries: object[] = [];
  for (const v of lists)
    if (isList(v)) for (const e of v) if (e && typeof e === 'object') entries.push(e);
  let at = 0;
  const step = () => {
    if (!alive()) return;
    const end = Math.min(entries.length, at + slice);
    for (; at < end; at++) entryOf(entries[at]);
    if (at < entries.length) setTimeout(step, 0);
  };
  setTimeout(step, 0);
}

export function createPersistor<S extends object>(options: PersistOptions<S>): Persistor {
  const { store, storage, key } = options;
  const intervalMs = options.intervalMs ?? WRITE_INTERVAL_MS;
  const retries = options.readRetryMs ?? READ_RETRY_MS;
  const known = new Set(options.known);

  let bootstrapped = false;
  // After a read that kept failing, the saved copy is never written over in this run.
  let readOnly = false;
  let paused = false;
  let writes = 0;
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
      if (!bootstrapped || readOnly || state === lastSaved) return;
      writes++;
      try {
        await save(encode(state));
        lastSaved = state;
      } catch (e) {
        // Kept unsaved: the next change (or a flush) tries again.
        debugLog(`saving the state failed, trying again at the next change: ${messageOf(e)}`);
      }
    });
    return writing;
  }

  function schedule(): void {
    if (timer || paused || !bootstrapped || readOnly) return;
    if (store.getState() === lastSaved) return;
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, intervalMs);
  }

  async function read(): Promise<ReadResult> {
    let error: unknown;
    for (let attempt = 0; attempt <= retries.length; attempt++) {
      if (attempt > 0) await pause(retries[attempt - 1]);
      try {
        const text = await storage.getItem(key);
        return text == null ? { kind: 'missing' } : { kind: 'text', text };
      } catch (e) {
        error = e;
      }
    }
    return { kind: 'failed', error };
  }

  function restoreFrom(text: string): void {
    let parsed: ReturnType<typeof parseSaved>;
    try {
      parsed = parseSaved(text);
    } catch (e) {
      debugLog(`saved state is damaged, starting from the initial state: ${messageOf(e)}`);
      storage.setItem(options.unreadableKey, text).catch(() => undefined);
      return;
    }
    const ours: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(parsed.fields)) {
      if (known.has(field)) ours[field] = value;
      else extras.set(field, parsed.texts.get(field) ?? JSON.stringify(value) ?? 'null');
    }
    if (extras.size)
      debugLog(`saved state: kept fields of a newer version: ${[...extras.keys()].join(', ')}`);
    store.dispatch({ type: options.restoreType, fields: options.accept(ours) });
  }

  async function start(): Promise<void> {
    const result = await read();
    if (result.kind === 'failed') {
      readOnly = true;
      debugLog(
        `saved state could not be read (${retries.length + 1} tries), starting from the initial state and leaving it untouched: ${messageOf(result.error)}`,
      );
    } else if (result.kind === 'text') {
      restoreFrom(result.text);
      // The first write after a restore then encodes only what changed since.
      for (const value of Object.values(store.getState() as Record<string, unknown>))
        encodeAhead(value, () => !readOnly);
    }
    lastSaved = store.getState();
    bootstrapped = true;
    for (const listener of [...listeners]) listener();
    store.subscribe(schedule);
    schedule();
  }

  void start().catch((e) => {
    debugLog(`restoring the saved state failed: ${messageOf(e)}`);
    readOnly = true;
    bootstrapped = true;
    for (const listener of [...listeners]) listener();
  });

  const flushNow = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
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
    persist() {
      paused = false;
      schedule();
    },
    writeCount: () => writes,
  };
}
