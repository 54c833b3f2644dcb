// Actions that socket events send wait for the next frame and are applied there
// together, in the order they were sent: a burst of events then costs one store
// update (and one render of the lists) per frame instead of one per event.
import { debugLog, messageOf } from '@/platform/log';

import type { AppAction } from './state';
import { BATCH, getStore } from './store';

let queue: AppAction[] = [];
let deferring = 0;
let scheduled = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
/** A page in the background gets no frames: the queue is applied this late at most. */
export const paintTiming = { fallbackMs: 100 };

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === 'function') raf(flushQueued);
  fallback = setTimeout(flushQueued, paintTiming.fallbackMs);
}

/** Runs `effect`; the actions it sends are queued for the next frame. */
export function deferToPaint(effect: () => void): void {
  deferring++;
  try {
    effect();
  } finally {
    deferring--;
  }
}

/** Queues `action` when inside `deferToPaint`; answers whether it did. */
export function queuedForPaint(action: AppAction): boolean {
  if (deferring === 0) return false;
  queue.push(action);
  schedule();
  return true;
}

/** Applies the queued actions now, in one store update. */
export function flushQueued(): void {
  if (fallback) clearTimeout(fallback);
  fallback = null;
  scheduled = false;
  if (queue.length === 0) return;
  const actions = queue;
  queue = [];
  const { store } = getStore();
  // The batch skips an action that throws and applies the rest; a lone one that throws
  // is only logged, never thrown into the frame callback.
  try {
    if (actions.length === 1) store.dispatch(actions[0]);
    else store.dispatch({ type: BATCH, actions });
  } catch (e) {
    debugLog(`frame of ${actions.length} actions failed:`, messageOf(e));
  }
}

/** How many actions wait for the next frame. */
export function queuedCount(): number {
  return queue.length;
}
