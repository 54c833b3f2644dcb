import type { NativeModulesPort } from '../nativeModules.types';

export const nativeModules = {
  /** Every call of the app's own modules, oldest first. */
  calls: [] as { name: 'updateApp' | 'goHome'; args: unknown[] }[],
  async updateApp(url: string): Promise<void> {
    nativeModules.calls.push({ name: 'updateApp', args: [url] });
  },
  goHome(): void {
    nativeModules.calls.push({ name: 'goHome', args: [] });
  },
  reset(): void {
    nativeModules.calls = [];
  },
} satisfies NativeModulesPort & Record<string, unknown>;
