import type { StatusBarPort } from './types';

// A browser has no status bar.
export const statusBar: StatusBarPort = {
  setTranslucent() {},
  setHidden() {},
  setBackgroundColor() {},
  setBarStyle() {},
};
