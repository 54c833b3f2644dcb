// The preview's own dialogs (alert, share sheet): a dimmed layer over the app and a row of text buttons.

/** What Back does to each open dialog, the newest last. */
const backActions: (() => void)[] = [];

/**
 * While a dialog is open it takes the back key, as on the phone: `onBack` runs
 * instead of the screen's back handling. Returns the release, for when it closes.
 */
export function holdBack(onBack: () => void): () => void {
  backActions.push(onBack);
  return () => {
    const at = backActions.lastIndexOf(onBack);
    if (at !== -1) backActions.splice(at, 1);
  };
}

/** Gives a back press to the newest open dialog; false when none is open. */
export function dialogTakesBack(): boolean {
  const onBack = backActions[backActions.length - 1];
  if (!onBack) return false;
  onBack();
  return true;
}

/** The dimmed layer, with its dialog centred or at the bottom. */
export function dimmedLayer(place: 'center' | 'bottom'): HTMLDivElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: place === 'center' ? 'center' : 'flex-end',
    justifyContent: 'center',
    zIndex: '2147482000',
  } satisfies Partial<CSSStyleDeclaration>);
  return layer;
}

export function buttonRow(): HTMLDivElement {
  const row = document.createElement('div');
  Object.assign(row.style, {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: '8px',
    flexShrink: '0',
  });
  return row;
}

/** A text of any length inside a dialog: it wraps anywhere and scrolls within the dialog. */
export function scrollingText(element: HTMLElement): HTMLElement {
  Object.assign(element.style, {
    overflowY: 'auto',
    overflowWrap: 'anywhere',
    minHeight: '0',
    flex: '0 1 auto',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
}

export function textButton(
  text: string,
  color: string,
  onClick: (event: MouseEvent) => void,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  Object.assign(button.style, {
    border: 'none',
    background: 'transparent',
    color,
    fontSize: '15px',
    padding: '8px 12px',
    cursor: 'pointer',
  });
  button.addEventListener('click', onClick);
  return button;
}
