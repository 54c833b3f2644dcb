/*
 * Keeps named-event listeners in memory and calls them synchronously, with no native side
 * involved. An emit is recorded first and then handed to the listeners under that name.
 */
import type { Subscription } from '@/platform/subscription.types';

import type { DeviceEventsPort } from './types';

type Listener = (payload: unknown) => void;
const listeners = new Map<string, Set<Listener>>();

export const deviceEvents = {
  /** Every event emitted, oldest first. */
  emitted: [] as { name: string; payload: unknown }[],
  emit(name: string, payload?: unknown): void {
    deviceEvents.emitted.push({ name, payload });
    // Loops over a copy, so a listener that adds or removes others does not change who gets this
    // event.
    for (const l of [...(listeners.get(name) ?? [])]) l(payload);
  },
  addListener(name: string, listener: Listener): Subscription {
    // A fresh wrapper makes each subscription its own set entry: the same listener added twice is
    // called twice, and each remove() drops one.
    const entry: Listener = (payload) => listener(payload);
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(entry);
    return { remove: () => listeners.get(name)?.delete(entry) };
  },
  listenerCount(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },
  /** Payloads of the events with this name, oldest first. */
  payloadsOf(name: string): unknown[] {
    return deviceEvents.emitted.filter((e) => e.name === name).map((e) => e.payload);
  },
  reset(): void {
    listeners.clear();
    deviceEvents.emitted = [];
  },
} satisfies DeviceEventsPort & Record<string, unknown>;
