import { useRef, useState } from 'react';

import { debugLog } from '@/platform/log';

// Once-only presses: a press that starts work which must happen once (submit,
// open, share, record) is ignored while that work runs, so a double tap, or the
// return key and the button together, start it once. The work's promise is its
// life; when it settles the next press counts again.

/** `work` guarded so that calls while an earlier one runs are ignored (they resolve at once); a failure of `work` passes through. */
export function onceAtATime<A extends unknown[]>(
  work: (...args: A) => unknown,
  what = 'work',
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) {
      debugLog(`${what} already running, press ignored`);
      return;
    }
    running = true;
    try {
      await work(...args);
    } finally {
      running = false;
    }
  };
}

/** A stable press handler running the latest `work`, ignored while an earlier press's work runs. */
export function useOncePress<A extends unknown[]>(
  work: (...args: A) => unknown,
  what?: string,
): (...args: A) => Promise<void> {
  const latest = useRef(work);
  latest.current = work;
  const [guarded] = useState(() => onceAtATime((...args: A) => latest.current(...args), what));
  return guarded;
}

/**
 * Requests a page can post twice in a row: while one runs, an identical one (the
 * same key) is ignored and answers `ignored()`; a different request runs as usual.
 */
export function oncePerRequest<A extends unknown[], T>(
  work: (...args: A) => Promise<T>,
  keyOf: (...args: A) => string,
  ignored: () => Promise<T>,
  what = 'request',
): (...args: A) => Promise<T> {
  const running = new Set<string>();
  return (...args) => {
    const key = keyOf(...args);
    if (running.has(key)) {
      debugLog(`${what} already running, the same request ignored`);
      return ignored();
    }
    running.add(key);
    let result: Promise<T>;
    try {
      result = work(...args);
    } catch (e) {
      running.delete(key);
      return Promise.reject(e);
    }
    return result.finally(() => running.delete(key));
  };
}
