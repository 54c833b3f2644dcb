/*
 * Contract for emitting and hearing events by name; payloads are untyped, so listeners must narrow
 * them.
 */
import type { Subscription } from '@/platform/subscription.types';

/** The platform's global named-event channel. */
export interface DeviceEventsPort {
  emit(name: string, payload?: unknown): void;
  addListener(name: string, listener: (payload: unknown) => void): Subscription;
}
