/*
 * Fulfils the splash port with methods that resolve without doing anything.
 */
import type { SplashPort } from './splash.types';

export const splash: SplashPort = {
  async preventAutoHide() {},
  async hide() {},
};
