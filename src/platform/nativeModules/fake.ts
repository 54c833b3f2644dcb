import type { NativeModulesPort } from './types';

export const nativeModules = {
  /** Every call of the app's own modules, oldest first. */
  calls: [] as { name: 'goHome'; args: unknown[] }[],
  goHome(): void {
    nativeModules.calls.push({ name: 'goHome', args: [] });
  },
  reset(): void {
    nativeModules.calls = [];
  },
} satisfies NativeModulesPort & Record<string, unknown>;
