const limits = new Map<string, number>();

/** True (suppress) when the last accepted call with this key lies less than `ms` ago. */
export function limiting(key: string, ms: number): boolean {
  const now = Date.now();
  const last = limits.get(key);
  if (last !== undefined && now - last < ms) return true;
  limits.set(key, now);
  return false;
}
