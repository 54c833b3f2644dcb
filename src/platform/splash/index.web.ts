import type { SplashPort } from './types';

// The page draws the splash picture itself (#splash in index.html) until the app removes it.
export const splash: SplashPort = {
  async preventAutoHide() {},
  async hide() {
    if (typeof document !== 'undefined') document.getElementById('splash')?.remove();
  },
};
