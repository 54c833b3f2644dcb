// The preview's own dialogs (alert, share sheet): a dimmed layer over the app and a row of text buttons.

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
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  return row;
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
