import type { Subscription } from './subscription.types';

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown';

export interface AppStatePort {
  addListener(listener: (state: AppStateStatus) => void): Subscription;
}
