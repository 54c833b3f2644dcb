import type { NativeModulesPort } from './types';

export const nativeModules = {
  /** Every call of the app's own modules, oldest first. */
  calls: [] as { name: 'updateApp' | 'resumeUpdate' | 'goHome'; args: unknown[] }[],
  /** What the next start's look for an unfinished update answers. */
  resumed: null as string | null,
  async updateApp(url: string, version?: string): Promise<void> {
    nativeModules.calls.push({
      name: 'updateApp',
      args: version === undefined ? [url] : [url, version],
    });
  },
  async resumeUpdate(installedVersion: string): Promise<string | null> {
    nativeModules.calls.push({ name: 'resumeUpdate', args: [installedVersion] });
    return nativeModules.resumed;
  },
  goHome(): void {
    nativeModules.calls.push({ name: 'goHome', args: [] });
  },
  reset(): void {
    nativeModules.calls = [];
    nativeModules.resumed = null;
  },
} satisfies NativeModulesPort & Record<string, unknown>;
