// Covers ui/iconFonts (icon family codes), navigation/tabs (the bottom tab icons) and
// navigation/signInRefresh (the drawer panel's sign-in refresh).
import { createSignInRefresh } from '@/navigation/signInRefresh';
import { tabIcon, tabTable } from '@/navigation/tabs';
import { iconFontFor } from '@/ui/iconFonts';
import { push } from '@/ui/routing/navigationRef';

describe('icon family codes', () => {
  // Codes match exactly, with case and spaces counting: "mc" has its own family, while "MC" and "
  // i" fall back to MaterialIcons, as do an empty and a missing code.
  it.each([
    ['f', 'FontAwesome'],
    ['mc', 'MaterialCommunityIcons'],
    ['ad', 'AntDesign'],
    ['i', 'Ionicons'],
    ['fd', 'Foundation'],
    ['ft', 'Feather'],
    ['sl', 'SimpleLineIcons'],
    ['MC', 'MaterialIcons'],
    ['Ft', 'MaterialIcons'],
    ['', 'MaterialIcons'],
    [undefined, 'MaterialIcons'],
    [' i', 'MaterialIcons'],
  ])('%p draws from %s', (code, font) => {
    expect(iconFontFor(code)).toBe(font);
  });
});

describe('bottom tab icons', () => {
  it('keep the bar order and titles', () => {
    expect(tabTable.map((t) => [t.name, t.title])).toEqual([
      ['Forum', '主页'],
      ['Latest', '最新'],
      ['Subscribe', '关注'],
      ['Message', '消息'],
      ['Profile', '我的'],
    ]);
  });

  it.each(tabTable.map((t) => [t.name, t]))('%s changes glyph when selected', (_name, tab) => {
    expect(tabIcon(tab, true, 24).name).not.toBe(tabIcon(tab, false, 24).name);
  });

  // The size the bar proposes is adjusted per tab: from 24, Latest is drawn at 18 and Profile at
  // 23.
  it.each([
    ['Forum', 20],
    ['Latest', 18],
    ['Subscribe', 21],
    ['Message', 20],
    ['Profile', 23],
  ])('%s is drawn at %i when the bar proposes 24', (name, size) => {
    const tab = tabTable.find((t) => t.name === name)!;
    expect(tabIcon(tab, false, 24).size).toBe(size);
  });
});

describe('sign-in refresh of the drawer panel', () => {
  // The panel reports on every draw whether a user is present. The first draw with one fetches and
  // repeats do not; a draw without a user arms it again, so true, true, false, false, true, true
  // gives two fetches.
  it('fetches once after launch with a user, again only after a draw without one', async () => {
    let fetched = 0;
    const drawn = createSignInRefresh(async () => {
      fetched += 1;
    });
    // setImmediate fires after the pending promise callbacks, so the fetch has run by the time
    // this resolves.
    const settle = () => new Promise((r) => setImmediate(r));
    drawn(true);
    drawn(true);
    await settle();
    expect(fetched).toBe(1);
    drawn(false);
    drawn(false);
    drawn(true);
    drawn(true);
    await settle();
    expect(fetched).toBe(2);
  });

  it('a failing fetch is logged, not thrown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const drawn = createSignInRefresh(() => Promise.reject(new Error('offline')));
    expect(() => drawn(true)).not.toThrow();
    // The rejection is handled after drawn has returned, so the log is read one turn later.
    await new Promise((r) => setImmediate(r));
    expect(log.mock.calls.some((c) => c.join(' ').includes('offline'))).toBe(true);
    log.mockRestore();
  });
});

// Nothing is rendered in these tests, so the navigation ref has no navigator attached.
it('push before the root stack exists does nothing and raises nothing', () => {
  expect(() => push('Webview', { uri: 'http://example.com' })).not.toThrow();
});
