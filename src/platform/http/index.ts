import type { Http } from './types';

// React Native's fetch on Android keeps its cookies in the system store that the
// web views use, so the site client sees the same session as the pages.
export const http: Http = {
  fetch(url, init) {
    return fetch(url, { credentials: 'include', ...init });
  },
};
