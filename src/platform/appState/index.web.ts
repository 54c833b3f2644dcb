import type { AppStatePort, AppStateStatus } from './types';

function current(): AppStateStatus {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appStatePort: AppStatePort = {
  get current() {
    return typeof document === 'undefined' ? 'active' : current();
  },
  addListener(listener) {
    if (typeof document === 'undefined') return { remove() {} };
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
