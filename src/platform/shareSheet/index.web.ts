/*
 * Shares an address through the browser's own sheet when navigator.share exists, and otherwise
 * through a sheet drawn in the page. Either way the caller sees one promise: it resolves once the
 * share or copy went through, rejects with the shareDismissed message when the user backs out, and
 * rejects with another error on a real failure. Callers tell the last two apart by that message.
 */
import {
  buttonRow,
  dimmedLayer,
  holdBack,
  scrollingText,
  textButton,
} from '@/platform/alert/web/dialog';
import { debugLog, messageOf } from '@/platform/log';

import { shareDismissed, type ShareSheetPort } from './types';

// Desktop browsers mostly lack navigator.share; the preview then draws a sheet of
// its own that copies the address.
function ownSheet(url: string, title: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const backdrop = dimmedLayer('bottom');
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.dataset.testid = 'share-sheet';
    Object.assign(sheet.style, {
      background: '#fff',
      width: '100%',
      padding: '16px 20px',
      fontFamily: 'sans-serif',
      boxSizing: 'border-box',
      maxHeight: '80%',
      display: 'flex',
      flexDirection: 'column',
    } satisfies Partial<CSSStyleDeclaration>);
    const heading = document.createElement('div');
    heading.textContent = title;
    // The title is one line; the address may be long and scrolls.
    Object.assign(heading.style, {
      fontWeight: 'bold',
      marginBottom: '8px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      flexShrink: '0',
    });
    const link = scrollingText(document.createElement('div'));
    link.textContent = url;
    link.dataset.testid = 'share-sheet-url';
    Object.assign(link.style, { wordBreak: 'break-all', color: '#333', marginBottom: '12px' });
    const row = buttonRow();
    // Reads release, which is assigned further down, so it must not run before holdBack has
    // returned.
    const close = () => {
      release();
      backdrop.remove();
    };
    const dismiss = () => {
      close();
      reject(new Error(shareDismissed));
    };
    const release = holdBack(dismiss);
    const button = (text: string, testid: string, onClick: () => void) => {
      const b = textButton(text, '#00796b', (e) => {
        e.stopPropagation();
        // The sheet goes away before the action runs, so a refused copy also leaves it closed and
        // only the rejection tells the caller.
        close();
        onClick();
      });
      b.dataset.testid = testid;
      row.appendChild(b);
    };
    button('取消', 'share-sheet-cancel', () => reject(new Error(shareDismissed)));
    button('复制链接', 'share-sheet-copy', () => {
      // Browsers leave navigator.clipboard undefined on insecure pages; turning that into a
      // rejected promise sends it through the same handler as a refused write.
      const copy = navigator.clipboard?.writeText
        ? navigator.clipboard.writeText(url)
        : Promise.reject(new Error('no clipboard'));
      copy.then(resolve, (e: unknown) => {
        debugLog('share sheet copy refused:', messageOf(e));
        reject(e instanceof Error ? e : new Error(messageOf(e)));
      });
    });
    backdrop.addEventListener('click', dismiss);
    // Without this, a click inside the sheet would bubble to the backdrop and dismiss it.
    sheet.addEventListener('click', (e) => e.stopPropagation());
    sheet.append(heading, link, row);
    backdrop.appendChild(sheet);
    document.body.appendChild(backdrop);
  });
}

export const shareSheet: ShareSheetPort = {
  async share({ url, title }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ url, title });
      } catch (e) {
        // The browser's "AbortError" is the user closing its sheet; anything else is a failure.
        if (e instanceof Error && e.name === 'AbortError') throw new Error(shareDismissed);
        // A failed browser share is passed on; it does not fall back to the drawn sheet.
        throw e;
      }
      return;
    }
    if (typeof document === 'undefined') throw new Error('no share sheet');
    await ownSheet(url, title);
  },
};
