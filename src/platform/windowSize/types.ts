import type { Subscription } from '@/platform/subscription.types';

export interface WindowSize {
  width: number;
  height: number;
  /** Height of the status bar over the window, 0 where there is none. */
  statusBar: number;
}

/** The app window's size, which rotation, split screen and folding change. */
export interface WindowSizePort {
  get(): WindowSize;
  addListener(listener: (size: WindowSize) => void): Subscription;
}
