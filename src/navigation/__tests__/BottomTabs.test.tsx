/*
 * Tests the tab navigator as a whole: its pages, unread badge, back key, socket calls and bar
 * measurements. Each test renders the tabs through `showTabs`, then changes the store or presses
 * something inside `act` and reads the screen or the platform fakes. Time is a shared `clock`
 * behind a mocked `Date.now`, which tests move with `later`, so double presses are judged without
 * real waiting. The store is shared too, and is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { initUser, setMessageList } from '@/core/actions';
import { footerHeight, host, urls } from '@/core/config';
import * as socket from '@/messaging/socket';
import {
  BottomTabs,
  tabBarStyleFor,
  tabIconBoxHeight,
  tabLabelLineHeight,
} from '@/navigation/BottomTabs';
import { backButton } from '@/platform/backButton/fake';
import { deviceEvents } from '@/platform/deviceEvents/fake';
import { nativeModules } from '@/platform/nativeModules/fake';
import { splash } from '@/platform/splash/fake';
import { toastPort } from '@/platform/toast/fake';

import { renderScreen, settleScreens, settleStore } from '../../../test/render';

let clock = 5_000_000;
let nowSpy: jest.SpyInstance;
beforeEach(() => {
  // Starting every test 1,000 seconds further on keeps a press time left from an earlier test from
  // pairing with a new press.
  clock += 1_000_000;
  // The mock reads `clock` on each call, so a later change to it takes effect at once.
  nowSpy = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Signed out with no messages is the starting state that the tests below rely on.
  act(() => {
    initUser(null);
    setMessageList({});
  });
});
afterEach(() => nowSpy.mockRestore());
afterAll(settleStore);

const later = (ms: number) => {
  clock += ms;
};

/**
 * Renders the tabs beside the named extra screens, so a test can navigate away from them through
 * `ref`.
 */
async function showTabs() {
  const ref = React.createRef<any>();
  const utils = renderScreen(BottomTabs, ['Chat', 'Login', 'Search', 'LatestOptions'], {
    navigationRef: ref,
  });
  // Lets promises started on mount settle inside `act` before the screens are waited for.
  await act(async () => {});
  await settleScreens();
  return { ...utils, ref };
}

/**
 * Hidden elements count as well, since one of the two icons drawn for a tab is hidden from
 * readers.
 */
const badges = () => screen.queryAllByTestId('badge', { includeHiddenElements: true });
/**
 * Finds the tab by a partial match on its name and returns the raw text of each badge in it,
 * hidden ones included.
 */
const badgeTexts = (title: string) =>
  within(screen.getByRole('tab', { name: new RegExp(title) }))
    .queryAllByTestId('badge', { includeHiddenElements: true })
    .map((b) => within(b).getByText(/./, { includeHiddenElements: true }).props.children);

it('shows the five tabs, the home page first, and hides the splash once', async () => {
  await showTabs();
  for (const title of ['主页', '最新', '关注', '消息', '我的'])
    expect(screen.getByText(title)).toBeTruthy();
  // Only the initial page can have loaded this address, because no tab has been pressed.
  expect(screen.getByTestId(`web:${urls.home}`)).toBeTruthy();
  expect(splash.hidden).toBe(1);
});

it('puts the unread total on the Message tab only, and drops it at sign-out', async () => {
  await showTabs();
  act(() => {
    initUser({ uid: '1' });
    setMessageList({
      chatList: [
        { type: 'UTU', uid: '2', count: 2 },
        { type: 'STU', uid: '3' },
        { type: 'UTU', uid: '4', count: 3 },
      ],
    });
  });
  // The bar draws both glyph states of an icon; each carries the badge.
  expect(badgeTexts('消息').length).toBeGreaterThan(0);
  // The counts 2 and 3 add up to 5, and the entry without a count adds nothing. The set folds the
  // copies on both icons into one value.
  expect(new Set(badgeTexts('消息'))).toEqual(new Set(['5']));
  for (const title of ['主页', '最新', '关注', '我的']) expect(badgeTexts(title)).toEqual([]);
  act(() => initUser(null));
  expect(badges()).toHaveLength(0);
});

describe('back button', () => {
  // The presses fall at 0, 1500, 1600 and 4100 ms. The second comes soon enough after the first to
  // go home, which also ends the pair, so the third asks again. The fourth is 2500 ms after the
  // third, too late to confirm it, and asks once more.
  it('asks first, then sends the app home; later presses ask again', async () => {
    await showTabs();
    expect(backButton.press()).toBe(true);
    expect(toastPort.shown).toEqual(['再按一次退出']);
    later(1500);
    expect(backButton.press()).toBe(true);
    expect(nativeModules.calls.map((c) => c.name)).toEqual(['goHome']);
    later(100);
    expect(backButton.press()).toBe(true);
    expect(toastPort.shown).toEqual(['再按一次退出', '再按一次退出']);
    later(2500);
    expect(backButton.press()).toBe(true);
    expect(toastPort.shown).toHaveLength(3);
    expect(nativeModules.calls).toHaveLength(1);
  });

  // The tabs stay mounted under the other screen with their handler still registered, so it must
  // return false by its focus check for the key to pass on.
  it('is left to the stack while another screen is on top', async () => {
    const { ref } = await showTabs();
    act(() => ref.current.navigate('Chat'));
    expect(backButton.press()).toBe(false);
    expect(toastPort.shown).toEqual([]);
  });

  it('stops listening when the tabs go away', async () => {
    const { unmount } = await showTabs();
    expect(backButton.handlerCount()).toBeGreaterThan(0);
    unmount();
    // A handler left behind would keep answering the key for tabs that no longer exist.
    expect(backButton.handlerCount()).toBe(0);
  });
});

// The home tab is already in front, so the first press scrolls, and the one 150 ms later reloads.
it('a quick second press on the home tab scrolls up and reloads its page', async () => {
  await showTabs();
  const home = () => screen.getByRole('tab', { name: /主页/ });
  fireEvent.press(home());
  later(150);
  fireEvent.press(home());
  expect(deviceEvents.payloadsOf('TAB_HOME')).toEqual([
    { operation: 'scrollToTop' },
    { operation: 'reloadWebView' },
  ]);
});

// The page stays open throughout, so each change must come from the store and not from a remount.
it('the subscription page follows sign-in and sign-out at once', async () => {
  await showTabs();
  fireEvent.press(screen.getByRole('tab', { name: /关注/ }));
  expect(screen.getByText('去登录')).toBeTruthy();
  act(() => initUser({ uid: '1' }));
  expect(screen.getAllByText('用户').length).toBeGreaterThan(0);
  expect(screen.getByTestId(`web:${urls.homeSubscribe}&d=user`)).toBeTruthy();
  act(() => initUser(null));
  expect(screen.queryAllByText('用户')).toEqual([]);
  expect(screen.getByText('去登录')).toBeTruthy();
});

it('connects the message socket with a user and disconnects it at sign-out', async () => {
  const add = jest.spyOn(socket, 'addSocketListener');
  const remove = jest.spyOn(socket, 'removeSocketListener');
  await showTabs();
  const calls = () => [add.mock.calls.length, remove.mock.calls.length];
  // The effect also runs on mount, and with no user it takes the remove branch, hence one removal
  // before any sign-in. Each later change of user adds exactly one call to one side.
  expect(calls()).toEqual([0, 1]);
  act(() => initUser({ uid: '1' }));
  expect(calls()).toEqual([1, 1]);
  act(() => initUser(null));
  expect(calls()).toEqual([1, 2]);
  act(() => initUser({ uid: '1' }));
  expect(calls()).toEqual([2, 2]);
  add.mockRestore();
  remove.mockRestore();
});

it('the latest page opens on its first top tab; the others wait until shown', async () => {
  await showTabs();
  fireEvent.press(screen.getByRole('tab', { name: /最新/ }));
  for (const label of ['回复/评论', '文章', '专栏'])
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  expect(screen.getByTestId(`web:${host}/?t=reply`)).toBeTruthy();
  // Hidden elements are searched as well, so this proves the second page was never mounted, not
  // merely out of view.
  expect(screen.queryByTestId(`web:${host}/?t=thread`, { includeHiddenElements: true })).toBeNull();
});

it('the personal page asks for a login, then shows its page with no header above it', async () => {
  await showTabs();
  fireEvent.press(screen.getByRole('tab', { name: /我的/ }));
  expect(screen.getByText('去登录')).toBeTruthy();
  act(() => initUser({ uid: '1' }));
  expect(screen.getByTestId(`web:${urls.my}`)).toBeTruthy();
  // The home page's header is the only one drawn so far.
  expect(screen.queryAllByTestId('safe-header-bar', { includeHiddenElements: true })).toHaveLength(
    1,
  );
});

describe('tab bar layout', () => {
  // The library pads each tab by 5 above and below and draws a hairline on top.
  it('icon and label fit inside the 48 units left for the tabs', () => {
    // The sum is 22 + 14 + 10 + 1 = 47, which leaves one unit spare; raising either box by more
    // than that clips the labels again.
    expect(tabIconBoxHeight + tabLabelLineHeight + 2 * 5 + 1).toBeLessThanOrEqual(footerHeight);
  });

  // The inset is added to the base height: 48 + 34 = 82.
  it.each([
    [0, 48],
    [34, 82],
  ])('with a bottom inset of %i the bar is %i high, so the tabs keep 48', (inset, height) => {
    expect(tabBarStyleFor(inset).height).toBe(height);
  });

  it('draws the labels with a fixed line height over the 48-unit bar', async () => {
    await showTabs();
    const style = StyleSheet.flatten(screen.getByText('主页').props.style);
    expect(style.lineHeight).toBe(tabLabelLineHeight);
    // The font must stay smaller than its line box, or the glyphs would be cut off.
    expect(style.fontSize).toBeLessThan(tabLabelLineHeight);
  });
});
