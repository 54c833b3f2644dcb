import type { ToastPort } from './types';

export const toastPort = {
  /** Every text shown, oldest first. */
  shown: [] as string[],
  show(text: string): void {
    toastPort.shown.push(text);
  },
  reset(): void {
    toastPort.shown = [];
  },
} satisfies ToastPort & Record<string, unknown>;
