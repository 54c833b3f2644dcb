/*
 * Turns the browser window's "online" event into the network-back notice; without a window,
 * subscribing does nothing.
 */
import type { NetworkPort } from './types';

export const network: NetworkPort = {
  onBack(listener) {
    if (typeof window === 'undefined') return { remove() {} };
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return { remove: () => window.removeEventListener('online', onOnline) };
  },
};
