import type { LinkingPort } from './types';

let failure: string | undefined;

export const linking = {
  /** Every address handed to the phone, oldest first (failed ones excluded). */
  opened: [] as string[],
  async openURL(url: string): Promise<void> {
    if (failure !== undefined) {
      const message = failure;
      failure = undefined;
      throw new Error(message);
    }
    linking.opened.push(url);
  },
  /** The next openURL fails with this message (no app for the address). */
  failNext(message = 'No Activity found to handle Intent'): void {
    failure = message;
  },
  reset(): void {
    linking.opened = [];
    failure = undefined;
  },
} satisfies LinkingPort & Record<string, unknown>;
