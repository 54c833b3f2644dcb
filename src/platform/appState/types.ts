import type { Subscription } from '@/platform/subscription.types';

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown';

export interface AppStatePort {
  /** The state now. */
  readonly current: AppStateStatus;
  addListener(listener: (state: AppStateStatus) => void): Subscription;
}
