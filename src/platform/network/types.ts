import type { Subscription } from '@/platform/subscription.types';

/** Whether the phone has a network, as the system tells it. */
export interface NetworkPort {
  /** Called each time the network comes back after it was lost. */
  onBack(listener: () => void): Subscription;
}
