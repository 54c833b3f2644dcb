/*
 * Uses the browser's fetch with cookies included by default; a credentials value in init overrides
 * that.
 */
import type { Http } from './types';

export const http: Http = {
  fetch(url, init) {
    return window.fetch(url, { credentials: 'include', ...init });
  },
};
