import { logOnce, messageOf } from '@/platform/log';

/**
 * Loads a library that needs its native side. A library whose native module is
 * not linked throws at import; that is logged once with its name and the caller
 * gets undefined, so the app goes on without the facility.
 */
export function loadNative<T>(name: string, load: () => T): T | undefined {
  const cached = cache.get(name);
  if (cached) return cached.value as T | undefined;
  let value: T | undefined;
  try {
    value = load();
    if (value === undefined || value === null) throw new Error('module is empty');
  } catch (e) {
    value = undefined;
    logOnce(`native:${name}`, `native module ${name} is not linked:`, messageOf(e));
  }
  cache.set(name, { value });
  return value;
}

/** Reports a missing native module once. */
export function reportMissing(name: string): void {
  logOnce(`native:${name}`, `native module ${name} is not linked`);
}

/** The failure text of an operation whose native module is missing. */
export function missingError(name: string): Error {
  reportMissing(name);
  return new Error(`${name} 不可用`);
}

const cache = new Map<string, { value: unknown }>();
