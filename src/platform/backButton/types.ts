import type { Subscription } from '@/platform/subscription.types';

export interface BackButtonPort {
  /** The handler answers true when it consumed the press. Latest added runs first. */
  addListener(handler: () => boolean): Subscription;
}
