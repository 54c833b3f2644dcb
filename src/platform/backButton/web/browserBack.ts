// The browser's Back button as the phone's back key, for the web preview.
//
// One history entry (the guard) is kept above the app's own. Back takes the
// browser onto the app's entry; the press goes to the back handlers and the
// guard is put back, so the app stays, unless a handler asked to leave (the
// second press on the tabs): then the browser goes back once more, out of the app.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface WindowLike {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

export interface BrowserBack {
  /** Leaves the app the way the phone's home key would: the browser goes back past it. */
  leave(): void;
}

const GUARD = { qzrBackGuard: true };
// When there is nothing to go back to, the app stays and the guard comes back.
const LEAVE_GIVES_UP_MS = 800;

function isGuard(state: unknown): boolean {
  return (
    !!state &&
    typeof state === 'object' &&
    (state as { qzrBackGuard?: unknown }).qzrBackGuard === true
  );
}

export function installBrowserBack(win: WindowLike, pressBack: () => boolean): BrowserBack {
  let leaving = false;
  const arm = () => win.history.pushState(GUARD, '');

  // A reload keeps the entries; the guard is then already the current one.
  if (!isGuard(win.history.state)) arm();

  win.addEventListener('popstate', (e) => {
    // Forward onto the guard, or our own way out: nothing to press.
    if (isGuard(e.state) || leaving) return;
    pressBack();
    if (!leaving) arm();
  });

  return {
    leave() {
      if (leaving) return;
      leaving = true;
      win.history.back();
      win.setTimeout(() => {
        leaving = false;
        if (!isGuard(win.history.state)) arm();
      }, LEAVE_GIVES_UP_MS);
    },
  };
}
