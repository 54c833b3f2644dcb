import type { WindowSize, WindowSizePort } from './types';

const first: WindowSize = { width: 360, height: 616, statusBar: 24 };
let listeners: ((size: WindowSize) => void)[] = [];

/** A window the test resizes (a rotation, a split screen), telling each listener. */
export const windowSize = {
  size: first,
  get(): WindowSize {
    return windowSize.size;
  },
  addListener(listener: (size: WindowSize) => void) {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  },
  resize(size: Partial<WindowSize>): void {
    windowSize.size = { ...windowSize.size, ...size };
    for (const l of [...listeners]) l(windowSize.size);
  },
  listenerCount(): number {
    return listeners.length;
  },
  reset(): void {
    windowSize.size = first;
    listeners = [];
  },
} satisfies WindowSizePort & Record<string, unknown>;
