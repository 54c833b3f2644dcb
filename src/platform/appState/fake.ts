import type { Subscription } from '@/platform/subscription.types';

import type { AppStatePort, AppStateStatus } from './types';

const listeners = new Set<(state: AppStateStatus) => void>();

export const appStatePort = {
  current: 'active' as AppStateStatus,
  addListener(listener: (state: AppStateStatus) => void): Subscription {
    const entry = (state: AppStateStatus) => listener(state);
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  },
  /** The app moves to this state; listeners hear only real changes, as on the phone. */
  set(state: AppStateStatus): void {
    if (state === appStatePort.current) return;
    appStatePort.current = state;
    for (const l of [...listeners]) l(state);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    appStatePort.current = 'active';
  },
} satisfies AppStatePort & Record<string, unknown>;
