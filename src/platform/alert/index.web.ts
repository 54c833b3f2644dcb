import type { AlertButton, AlertPort } from './types';
import { buttonRow, dimmedLayer, holdBack, scrollingText, textButton } from './web/dialog';

// react-native-web's Alert does nothing, so the preview draws its own dialog.
// As on the phone, a cancelable dialog closes on a tap outside or on Back; any
// other one keeps the back key to itself until one of its buttons is pressed.
function show(title: string, message: string, buttons: AlertButton[], cancelable: boolean): void {
  const backdrop = dimmedLayer('center');

  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.dataset.testid = 'alert';
  Object.assign(dialog.style, {
    background: '#fff',
    borderRadius: '4px',
    padding: '20px 24px 8px',
    minWidth: '260px',
    maxWidth: '85vw',
    maxHeight: 'calc(100% - 64px)',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    fontFamily: 'sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);

  if (title !== '') {
    const heading = document.createElement('h2');
    heading.textContent = title;
    Object.assign(heading.style, {
      margin: '0 0 12px',
      fontSize: '18px',
      fontWeight: 'bold',
      flexShrink: '0',
      overflowWrap: 'anywhere',
    });
    dialog.setAttribute('aria-label', title);
    dialog.appendChild(heading);
  }

  const body = scrollingText(document.createElement('p'));
  body.dataset.testid = 'alert-message';
  body.textContent = message;
  Object.assign(body.style, {
    margin: '0 0 16px',
    whiteSpace: 'pre-line',
    fontSize: '15px',
    color: '#333',
  });

  const row = buttonRow();
  let release: (() => void) | null = null;
  const close = () => {
    release?.();
    backdrop.remove();
  };
  // An alert without buttons still needs a way out.
  const list = buttons.length > 0 ? buttons : [{ text: '确定' }];
  for (const b of list) {
    row.appendChild(
      textButton(b.text, b.style === 'destructive' ? '#d32f2f' : '#00796b', () => {
        close();
        b.onPress?.();
      }),
    );
  }

  if (cancelable) {
    backdrop.addEventListener('click', (ev) => {
      if (ev.target === backdrop) close();
    });
  }
  release = holdBack(() => {
    if (cancelable) close();
  });
  dialog.append(body, row);
  backdrop.appendChild(dialog);
  document.body.appendChild(backdrop);
}

export const alertPort: AlertPort = {
  alert(title, message, buttons, options) {
    if (typeof document === 'undefined') return;
    show(
      String(title ?? ''),
      String(message ?? ''),
      Array.isArray(buttons) ? buttons : [],
      options?.cancelable === true,
    );
  },
};
