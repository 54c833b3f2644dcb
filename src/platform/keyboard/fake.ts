import type { Subscription } from '@/platform/subscription.types';

import type { KeyboardEventName, KeyboardPort } from './types';

const listeners: Record<KeyboardEventName, Set<() => void>> = { show: new Set(), hide: new Set() };

export const keyboard = {
  addListener(event: KeyboardEventName, listener: () => void): Subscription {
    // A wrapper per subscription: the same function added twice is two listeners.
    const entry = () => listener();
    listeners[event].add(entry);
    return { remove: () => listeners[event].delete(entry) };
  },
  /** The system reports the soft keyboard shown or hidden. */
  emit(event: KeyboardEventName): void {
    for (const l of [...listeners[event]]) l();
  },
  listenerCount(event: KeyboardEventName): number {
    return listeners[event].size;
  },
  reset(): void {
    listeners.show.clear();
    listeners.hide.clear();
  },
} satisfies KeyboardPort & Record<string, unknown>;
