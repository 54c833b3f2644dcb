/*
 * Stands in for the network port in memory: `back` runs the registered listeners at once, with no
 * real network involved.
 */
import type { Subscription } from '@/platform/subscription.types';

import type { NetworkPort } from './types';

const listeners = new Set<() => void>();

export const network = {
  onBack(listener: () => void): Subscription {
    // A wrapper per call keeps a listener registered twice as two entries, each removed by its own
    // subscription.
    const entry = () => listener();
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  },
  /** The phone finds its network again. */
  back(): void {
    for (const l of [...listeners]) l();
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
  },
} satisfies NetworkPort & Record<string, unknown>;
