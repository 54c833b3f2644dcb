import { dialogTakesBack } from '@/platform/alert/web/dialog';

import type { BackButtonPort } from './types';
import { type BrowserBack, installBrowserBack } from './web/browserBack';

const handlers: (() => boolean)[] = [];

/** An open dialog takes the press; else the handlers run, latest first, until one consumes it. */
function pressBack(): boolean {
  if (dialogTakesBack()) return true;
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

/**
 * The browser's Back was spent inside a page's frame (a foreign page's own history,
 * which the preview cannot keep out of the browser's): it still is the back key.
 */
export function backSpentInFrame(): void {
  pressBack();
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
