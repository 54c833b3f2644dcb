// The platform's debug log is the only log the app writes.
const seen = new Set<string>();

/** The text of a failure: a text as is, an error's message, else the value's text form. */
export function messageOf(e: unknown): string {
  if (typeof e === 'string') return e;
  // A value from outside may have no text form at all (a `toString` that is no function).
  try {
    if (e && typeof e === 'object' && 'message' in e)
      return String((e as { message: unknown }).message);
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

export function debugLog(...args: unknown[]): void {
  console.log('[QZR]', ...args);
}

/** Logs a line once per process, e.g. for a native module that is not linked. */
export function logOnce(key: string, ...args: unknown[]): void {
  if (seen.has(key)) return;
  seen.add(key);
  debugLog(...args);
}
