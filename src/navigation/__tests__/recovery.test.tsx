// Covers ui/RecoveryBoundary where the app puts it: around each tab page (BottomTabs),
// each screen of the root stack (RootStack) and each row of the message lists.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { initUser, setMessageList } from '@/core/actions';
import { host, urls } from '@/core/config';
import { MessageChatList } from '@/messaging/centre/MessageChatList';
import * as rows from '@/messaging/centre/rows';
import { BottomTabs } from '@/navigation/BottomTabs';
import { goBackInRootStack, RootStack } from '@/navigation/RootStack';
import { cookieStore } from '@/platform/testing';
import { navigationRef, push } from '@/ui/routing/navigationRef';

import { renderApp, renderScreen, settleStore } from '../../../test/render';
import { control, siteSocket } from '../../../test/site';

/**
 * Switches for the faults, read at render time so that a test can break a screen and mend it
 * again. Jest hoists jest.mock above the imports and lets its factories use outer variables whose
 * names begin with "mock"; renaming this one would break that.
 */
const mockFaults = { home: false, openFile: false };

jest.mock('@/navigation/tabPages/HomePage', () => {
  // The factory cannot use the file's own React import, so it requires what it needs itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('@/navigation/tabPages/HomePage')>('../tabPages/HomePage');
  return {
    HomePage: () => {
      if (mockFaults.home) throw new Error('home page broke');
      // Renders the real page as a child element, so its hooks belong to its own component and not
      // to this wrapper, which may throw before reaching it.
      return createElement(actual.HomePage);
    },
  };
});
jest.mock('@/webhost/viewers/OpenFile', () => ({
  OpenFile: () => {
    if (mockFaults.openFile) throw new Error('file viewer broke');
    return null;
  },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  mockFaults.home = false;
  mockFaults.openFile = false;
  // Silences the log and also records it: caught searches these calls, so the spy has to be in
  // place before anything renders.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports each caught error on console.error as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => initUser(null));
});
afterEach(() => jest.restoreAllMocks());
afterAll(settleStore);

/**
 * getByRole throws unless exactly one button matches, so this also checks that a single recovery
 * view is showing.
 */
const retry = () => fireEvent.press(screen.getByRole('button', { name: '重试' }));
/** The debug-log line of a caught render error: where, the error, and the component stack. */
const caught = (where: string) =>
  log.mock.calls.find((c) => String(c[1]).startsWith(`render error in ${where}:`));

it('a tab page that throws shows the recovery view, the other tabs still work, and "重试" mounts it again', async () => {
  mockFaults.home = true;
  renderScreen(BottomTabs, ['Chat', 'Login', 'Search', 'LatestOptions']);
  await act(async () => {});
  expect(screen.getByText('页面出错了')).toBeTruthy();
  const line = caught('Forum');
  // The second log argument names the place and the error; the third is the component stack, which
  // has to lead to the page that threw.
  expect(line?.[1]).toContain('home page broke');
  expect(line?.[2]).toMatch(/HomePage/);

  fireEvent.press(screen.getByRole('tab', { name: /最新/ }));
  expect(screen.getByTestId(`web:${host}/?t=reply`)).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: /主页/ }));
  // The fault is mended before the retry, as the page would otherwise throw again on mounting.
  // Coming back to the tab has not cleared the recovery view by itself; the button does that.
  mockFaults.home = false;
  retry();
  expect(screen.getByTestId(`web:${urls.home}`)).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});

it('a pushed screen that throws shows the recovery view, Back still leaves it, and "重试" mounts it again', async () => {
  renderApp(<RootStack />, { navigation: false });
  await act(async () => {});
  const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  mockFaults.openFile = true;
  act(() => push('OpenFile'));
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(caught('OpenFile')?.[1]).toContain('file viewer broke');
  // Leaves by the root stack's own back function, which must work although the screen on top
  // failed to render.
  act(() => {
    goBackInRootStack();
  });
  expect(routeNames()).toEqual(['Drawer']);
  expect(screen.getByTestId(`web:${urls.home}`)).toBeTruthy();

  // The fault is still on, so a new push of the same screen fails afresh and gives the retry
  // something to mend.
  act(() => push('OpenFile'));
  expect(screen.getByText('页面出错了')).toBeTruthy();
  mockFaults.openFile = false;
  retry();
  expect(screen.queryByText('页面出错了')).toBeNull();
  // The retry mounts the screen again in its place: the route stays, with none added or removed.
  expect(routeNames()).toEqual(['Drawer', 'OpenFile']);
});

it('a list row that throws shows the recovery view in its place, the other rows are drawn, and "重试" mounts it again', async () => {
  const ME = '10001';
  await control.reset();
  // The session cookie has to be stored before the user is set below, so that requests made for
  // that user carry it.
  cookieStore.set(host, (await control.session(ME)).cookie);
  const entry = (uid: string, abstract: string) => ({
    type: 'UTU',
    uid,
    name: `名${uid}`,
    icon: `/avatar/${uid}`,
    time: Date.UTC(2026, 2, 4, 5, 6),
    abstract,
  });
  // Two rows that differ in uid and abstract; the second abstract is the one the spy below throws
  // on.
  await siteSocket.lists(ME, { chatList: [entry('10002', '好'), entry('10003', '坏')] });
  act(() => {
    initUser({ uid: ME });
    setMessageList({});
  });
  // Taken before the spy replaces the export. Calling rows.previewText inside the mock would call
  // the mock again without end.
  const realPreview = rows.previewText;
  const preview = jest.spyOn(rows, 'previewText').mockImplementation((status, abstract, blank) => {
    if (abstract === '坏') throw new Error('row broke');
    return realPreview(status, abstract, blank);
  });
  renderScreen(MessageChatList, ['MessageContentList']);
  // The lists arrive asynchronously, so the healthy row is awaited first; the checks on the broken
  // one can then run at once.
  await waitFor(() => expect(screen.getByTestId('chat:UTU:10002')).toBeTruthy());
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(screen.queryByTestId('chat:UTU:10003')).toBeNull();
  expect(caught('a chat row')?.[1]).toContain('row broke');

  // Puts the real function back before the retry, so that the row can render this time.
  preview.mockRestore();
  retry();
  expect(screen.getByTestId('chat:UTU:10003')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});
