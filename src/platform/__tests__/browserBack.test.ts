/*
 * Drives the browser-history adapter with a model of one tab, and checks that Back reaches the
 * handler and that the page is left only when the handler asks. The model holds a list of entries
 * and a position; going back calls the popstate listener synchronously, while timers wait until a
 * test runs them.
 */
import { installBrowserBack, type WindowLike } from '@/platform/backButton/web/browserBack';

/** A browser history of one tab: entries, a position, popstate on back. */
function fakeWindow(startState: unknown = null, before = 1) {
  // The defaults give ['elsewhere', null] at position 1; with before = 0 the app's own entry comes
  // first and there is nothing to leave to.
  const entries: unknown[] = [...Array.from({ length: before }, () => 'elsewhere'), startState];
  let at = entries.length - 1;
  let onPop: ((e: { state: unknown }) => void) | null = null;
  const timers: (() => void)[] = [];
  const win: WindowLike = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data) {
        // Drops everything forward of the position before appending, as a browser does. At
        // position 1 of three entries the third is replaced, so the length stays three.
        entries.splice(at + 1, entries.length, data);
        at = entries.length - 1;
      },
      back() {
        // At the first entry nothing moves and no popstate fires, so a caller gets no signal that
        // its back() had no effect.
        if (at === 0) return;
        at -= 1;
        if (entries[at] === 'elsewhere') return; // the app's document is gone
        onPop?.({ state: entries[at] });
      },
    },
    addEventListener(_type, listener) {
      onPop = listener;
    },
    setTimeout(fn) {
      timers.push(fn);
      return timers.length;
    },
  };
  return {
    win,
    entries,
    position: () => at,
    leftApp: () => entries[at] === 'elsewhere',
    // splice(0) empties the list before the callbacks run, so a timer set by one of them waits for
    // the next call.
    runTimers: () => timers.splice(0).forEach((fn) => fn()),
  };
}

describe('browser Back as the back key', () => {
  it('hands each press to the back handlers and keeps the app open while they consume it', () => {
    const tab = fakeWindow();
    const presses: number[] = [];
    installBrowserBack(tab.win, () => {
      presses.push(presses.length);
      return true;
    });
    for (let i = 0; i < 3; i++) tab.win.history.back();
    expect(presses).toHaveLength(3);
    expect(tab.leftApp()).toBe(false);
    // Never more than the app's entry and one guard, however often it is pressed.
    expect(tab.entries).toHaveLength(3);
  });

  it('leaves the app when a handler asks to, and only then', () => {
    const tab = fakeWindow();
    let pressed = 0;
    const back = installBrowserBack(tab.win, () => {
      pressed += 1;
      if (pressed === 2) back.leave();
      return true;
    });
    tab.win.history.back();
    expect(tab.leftApp()).toBe(false);
    tab.win.history.back();
    expect(tab.leftApp()).toBe(true);
    expect(pressed).toBe(2);
  });

  it('stays, with its guard back, when there is nothing before the app to go back to', () => {
    const tab = fakeWindow(null, 0);
    const back = installBrowserBack(tab.win, () => {
      back.leave();
      return true;
    });
    tab.win.history.back();
    expect(tab.leftApp()).toBe(false);
    tab.runTimers();
    tab.win.history.back();
    expect(tab.position()).toBe(0);
    tab.runTimers();
    expect(tab.win.history.state).toEqual({ qzrBackGuard: true });
  });

  it('does not stack a second guard after a reload', () => {
    const tab = fakeWindow({ qzrBackGuard: true });
    installBrowserBack(tab.win, () => true);
    // One page before the app plus the reloaded guard entry; pushing another guard would make
    // three.
    expect(tab.entries).toHaveLength(2);
  });
});
