/*
 * Opens an address in a new tab; the promise ignores what `window.open` returns.
 */
import type { LinkingPort } from './linking.types';

export const linking: LinkingPort = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
};
