import type { KeyboardPort } from './types';

// A desktop browser has no soft keyboard to report.
export const keyboard: KeyboardPort = {
  addListener() {
    return { remove() {} };
  },
};
