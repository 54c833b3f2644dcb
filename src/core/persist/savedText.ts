import { isRecord } from '@/core/guards';

// The metadata field of the saved copy. redux-persist, which wrote earlier copies,
// kept it (and every other field) as JSON text inside the outer JSON.
export const META = '_persist';
export const META_TEXT = JSON.stringify({ version: 2 });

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
