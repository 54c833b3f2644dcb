import { debugLog, messageOf } from '@/platform/log';

import type { ClipboardPort } from './types';

// Copy through a selected text area where the async clipboard is missing or refused
// (an http origin other than localhost, or no permission).
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '-1000px', opacity: '0' });
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) debugLog('clipboard copy refused by the browser');
  } finally {
    area.remove();
  }
}

let lastCopied = '';

export const clipboard: ClipboardPort = {
  async getString() {
    try {
      if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
    } catch (e) {
      debugLog('clipboard read refused:', messageOf(e));
    }
    return lastCopied;
  },
  setString(text) {
    lastCopied = text;
    if (navigator.clipboard?.writeText) {
      navigator.clipboard.writeText(text).catch(() => copyBySelection(text));
      return;
    }
    copyBySelection(text);
  },
};
