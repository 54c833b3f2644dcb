import type { ShareSheetPort } from './types';

export const shareSheet = {
  /** Every sheet opened, oldest first. */
  opened: [] as { url: string; title: string }[],
  /** What the user does with the next sheet. */
  next: 'share' as 'share' | 'dismiss',
  async share(content: { url: string; title: string }): Promise<void> {
    shareSheet.opened.push({ ...content });
    if (shareSheet.next === 'dismiss') throw new Error('dismissed');
  },
  reset(): void {
    shareSheet.opened = [];
    shareSheet.next = 'share';
  },
} satisfies ShareSheetPort & Record<string, unknown>;
