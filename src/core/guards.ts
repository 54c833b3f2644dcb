// Readers for values from pages, the site, the socket and saved copies, which
// arrive unchecked.

/** A plain object: not null, not an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** The value when it is a text, else undefined. */
export const optionalText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : undefined;

/** An id as text: a non-empty text or a finite number; anything else is no id. */
export const idText = (v: unknown): string | undefined =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
    ? String(v)
    : undefined;

/** A text or a number as text; anything else reads as nothing rather than "undefined". */
export const textOrEmpty = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';
