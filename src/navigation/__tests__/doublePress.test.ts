/*
 * Checks that two quick presses on one bottom tab emit a scroll-to-top event and then a reload
 * event for that tab's page. Press times are passed in as numbers, so no clock is faked. The
 * records are shared by all the cases, which is why each one runs on its own stretch of time.
 */
import { onTabPress, type TabPageName } from '@/navigation/doublePress';
import { deviceEvents } from '@/platform/deviceEvents/fake';

// The press records live for the process; each case starts far from the others.
let base = 1_000_000;
beforeEach(() => {
  base += 1_000_000;
});

const press = (page: TabPageName, ...offsets: number[]) =>
  offsets.map((t) => onTabPress(page, base + t));

describe('double press on a bottom tab', () => {
  // A press that completes a pair still counts as the first of the next: 0, 150, 300 gives two
  // pairs, so four events.
  it.each([
    ['a single press', [0], 0],
    ['two presses 200 ms apart', [0, 200], 1],
    ['two presses 201 ms apart', [0, 201], 0],
    ['three presses each within 200 ms', [0, 150, 300], 2],
    ['a quick pair after a slow press', [0, 500, 600], 1],
  ])('%s', (_case, offsets, pairs) => {
    press('latest', ...offsets);
    expect(deviceEvents.payloadsOf('TAB_LATEST')).toHaveLength(pairs * 2);
  });

  it('scrolls to the top first, then reloads, limited to the focused view on latest and subscribe', () => {
    press('latest', 0, 100);
    press('subscribe', 0, 100);
    const focusOnly = (operation: string) => ({ operation, onlyTriggerOnFocus: true });
    expect(deviceEvents.payloadsOf('TAB_LATEST')).toEqual([
      focusOnly('scrollToTop'),
      focusOnly('reloadWebView'),
    ]);
    expect(deviceEvents.payloadsOf('TAB_SUBSCRIBE')).toEqual([
      focusOnly('scrollToTop'),
      focusOnly('reloadWebView'),
    ]);
  });

  it('home and profile share one event name, without the focus flag', () => {
    press('home', 0, 50);
    press('profile', 0, 50);
    const home = deviceEvents.payloadsOf('TAB_HOME');
    expect(home).toEqual([
      { operation: 'scrollToTop' },
      { operation: 'reloadWebView' },
      { operation: 'scrollToTop' },
      { operation: 'reloadWebView' },
    ]);
    // toEqual treats a key set to undefined as absent, so the missing flag is checked separately.
    expect(home.every((p) => !('onlyTriggerOnFocus' in (p as object)))).toBe(true);
  });

  it('keeps one record per page: a press on another tab in between does not count', () => {
    press('home', 0);
    press('profile', 100);
    expect(deviceEvents.payloadsOf('TAB_HOME')).toEqual([]);
    // 150 ms after home's own press at 0. Had the profile press replaced that record, no pair
    // would form here.
    press('home', 150);
    expect(deviceEvents.payloadsOf('TAB_HOME')).toHaveLength(2);
  });
});
