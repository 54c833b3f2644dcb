import type { ToastPort } from './types';

const showFor = 2000;
let box: HTMLDivElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function element(): HTMLDivElement {
  if (box && box.isConnected) return box;
  box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.dataset.testid = 'toast';
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(0,0,0,0.75)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    // A long notice keeps its size: its first lines show, ending in "…".
    display: '-webkit-box',
    webkitBoxOrient: 'vertical',
    webkitLineClamp: '6',
    overflow: 'hidden',
    zIndex: '2147483000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(box);
  return box;
}

// A newer notice replaces the one on screen, as the phone does.
export const toastPort: ToastPort = {
  show(text) {
    if (typeof document === 'undefined') return;
    const el = element();
    el.textContent = String(text);
    el.style.display = '-webkit-box';
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      el.remove();
    }, showFor);
  },
};
