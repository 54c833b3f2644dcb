/*
 * Opens an address in a new tab that gets no `window.opener`.
 */
import type { LinkingPort } from './types';

export const linking: LinkingPort = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
};
