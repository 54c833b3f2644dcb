import type { BackButtonPort } from './types';

const handlers: (() => boolean)[] = [];

/** Runs the handlers, latest first, until one consumes the press. */
function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

// The browser has no back key of the phone; e2e scenarios press it through this hook.
if (typeof window !== 'undefined') {
  (window as unknown as { __qzrBack?: () => boolean }).__qzrBack = pressBack;
}

export const backButton: BackButtonPort = {
  addListener(handler) {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      },
    };
  },
};
