// The saved text of a field in pieces, from texts kept per list entry and per chunk
// of entries, so a change re-encodes only the entries it touched.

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
export function keyText(key: string): string {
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
