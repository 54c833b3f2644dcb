/*
 * Records status bar calls instead of changing a real bar. Each setter logs its name and
 * arguments, then merges the value into a snapshot of the latest settings. Both live in one
 * module-wide object, so they carry over until reset.
 */
import type { BarStyle, StatusBarPort } from './types';

export interface StatusBarValues {
  translucent?: boolean;
  hidden?: boolean;
  animation?: 'none' | 'fade' | 'slide';
  backgroundColor?: string;
  barStyle?: BarStyle;
}

export const statusBar = {
  /** The latest value of each setting. */
  last: {} as StatusBarValues,
  /** Each call in order, e.g. ['setHidden', false, 'none']. */
  calls: [] as unknown[][],
  setTranslucent(value: boolean): void {
    statusBar.calls.push(['setTranslucent', value]);
    statusBar.last = { ...statusBar.last, translucent: value };
  },
  setHidden(hidden: boolean, animation?: 'none' | 'fade' | 'slide'): void {
    statusBar.calls.push(['setHidden', hidden, animation]);
    // An omitted animation overwrites the earlier one: setHidden(true, 'fade') then
    // setHidden(false) leaves animation undefined.
    statusBar.last = { ...statusBar.last, hidden, animation };
  },
  setBackgroundColor(color: string): void {
    statusBar.calls.push(['setBackgroundColor', color]);
    statusBar.last = { ...statusBar.last, backgroundColor: color };
  },
  setBarStyle(style: BarStyle): void {
    statusBar.calls.push(['setBarStyle', style]);
    statusBar.last = { ...statusBar.last, barStyle: style };
  },
  reset(): void {
    statusBar.last = {};
    statusBar.calls = [];
  },
} satisfies StatusBarPort & Record<string, unknown>;
