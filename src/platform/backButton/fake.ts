import type { Subscription } from '@/platform/subscription.types';

import type { BackButtonPort } from './types';

let handlers: { handler: () => boolean }[] = [];

export const backButton = {
  addListener(handler: () => boolean): Subscription {
    const entry = { handler };
    handlers.push(entry);
    return {
      remove: () => {
        handlers = handlers.filter((h) => h !== entry);
      },
    };
  },
  /** A press of the hardware back button; true when a handler consumed it (latest added first). */
  press(): boolean {
    for (const { handler } of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  handlerCount(): number {
    return handlers.length;
  },
  reset(): void {
    handlers = [];
  },
} satisfies BackButtonPort & Record<string, unknown>;
