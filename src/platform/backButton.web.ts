import { installBrowserBack, type BrowserBack } from './browserBack';
import type { BackButtonPort } from './backButton.types';

const handlers: (() => boolean)[] = [];

/** Runs the handlers, latest first, until one consumes the press. */
function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

let browserBack: BrowserBack | null = null;
if (typeof window !== 'undefined' && window.history) {
  browserBack = installBrowserBack(window, pressBack);
  // Scenarios press the key directly too, without a history step.
  (window as unknown as { __qzrBack?: () => boolean }).__qzrBack = pressBack;
}

/** The phone's "go to the home screen": the browser leaves the app. */
export function leaveApp(): void {
  browserBack?.leave();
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
