import type { ClipboardPort } from './types';

export const clipboard = {
  /** What the clipboard holds now. */
  content: '',
  /** Every text stored, oldest first. */
  writes: [] as string[],
  async getString(): Promise<string> {
    return clipboard.content;
  },
  setString(text: string): void {
    clipboard.content = text;
    clipboard.writes.push(text);
  },
  reset(): void {
    clipboard.content = '';
    clipboard.writes = [];
  },
} satisfies ClipboardPort & Record<string, unknown>;
