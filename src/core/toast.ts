import { debugLog, messageOf } from '@/platform/log';
import { toastPort } from '@/platform/toast';

/** Longest toast text shown; the phone lays out the whole text, so a page's megabytes would freeze it. */
const TOAST_MAX_CHARS = 500;

function toastText(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  let cut = text.slice(0, TOAST_MAX_CHARS);
  // Never half a surrogate pair.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** Shows a short notice and writes it to the debug log. */
export function toast(message: unknown = ''): void {
  const text = toastText(messageOf(message));
  debugLog(typeof message === 'string' ? text : message);
  toastPort.show(text);
}
