import { shareDismissed, type ShareSheetPort } from './types';

export const shareSheet = {
  /** Every sheet opened, oldest first. */
  opened: [] as { url: string; title: string }[],
  /** What the user does with the next sheet. */
  next: 'share' as 'share' | 'dismiss' | 'fail',
  async share(content: { url: string; title: string }): Promise<void> {
    shareSheet.opened.push({ ...content });
    if (shareSheet.next === 'dismiss') throw new Error(shareDismissed);
    if (shareSheet.next === 'fail') throw new Error('No Activity found to handle Intent');
  },
  reset(): void {
    shareSheet.opened = [];
    shareSheet.next = 'share';
  },
} satisfies ShareSheetPort & Record<string, unknown>;
