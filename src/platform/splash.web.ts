import type { SplashPort } from './types';

export const splash: SplashPort = {
  async preventAutoHide() {},
  async hide() {},
};
