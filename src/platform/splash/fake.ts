/*
 * Counts splash calls instead of showing anything; the counters are module-wide, so they add up
 * until reset.
 */
import type { SplashPort } from './types';

export const splash = {
  prevented: 0,
  hidden: 0,
  async preventAutoHide(): Promise<void> {
    splash.prevented += 1;
  },
  async hide(): Promise<void> {
    splash.hidden += 1;
  },
  reset(): void {
    splash.prevented = 0;
    splash.hidden = 0;
  },
} satisfies SplashPort & Record<string, unknown>;
