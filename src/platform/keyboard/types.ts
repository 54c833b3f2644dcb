import type { Subscription } from '@/platform/subscription.types';

export type KeyboardEventName = 'show' | 'hide';

export interface KeyboardPort {
  addListener(event: KeyboardEventName, listener: () => void): Subscription;
}
