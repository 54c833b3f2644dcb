/*
 * Mounts the root navigation stack and checks that the two quick-action menus open, give way to
 * the screen behind the pressed item, and close. A case opens a menu, presses something by its
 * text or test id, then reads the route names from navigationRef, so the expectations see the
 * stack itself rather than what is drawn. The signed-in user is shared state, which is why it is
 * cleared before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { initUser } from '@/core/actions';
import { urls } from '@/core/config';
import { RootStack } from '@/navigation/RootStack';
import { navigationRef } from '@/ui/routing/navigationRef';

import { renderApp, settleScreens, settleStore } from '../../../test/render';

/**
 * Without a mounted container there is no root state; the fallback makes that read as an empty
 * stack.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
const names = () => routes().map((r) => r.name);

async function openMenu(name: 'MessageOptions' | 'LatestOptions') {
  renderApp(<RootStack />, { navigation: false });
  await act(async () => {});
  await settleScreens();
  await act(async () => navigationRef.navigate(name));
  expect(names()).toEqual(['Drawer', name]);
}

describe('quick-action menus', () => {
  beforeEach(() => {
    act(() => initUser(null));
  });
  afterAll(settleStore);

  it('the main header’s plus button opens the release menu', async () => {
    renderApp(<RootStack />, { navigation: false });
    await act(async () => {});
    await settleScreens();
    await act(async () => fireEvent.press(screen.getAllByTestId('release-button')[0]));
    expect(names()).toEqual(['Drawer', 'LatestOptions']);
  });

  it.each([
    ['LatestOptions', '发表文章', false, 'Login', undefined],
    ['LatestOptions', '发表文章', true, 'Editor', undefined],
    ['LatestOptions', '扫一扫', false, 'Scan', undefined],
    ['LatestOptions', '下载管理', false, 'Webview', { uri: urls.download }],
    ['MessageOptions', '添加好友', false, 'Webview', { uri: urls.messageSearchUser }],
    ['MessageOptions', '添加分组', false, 'Webview', { uri: urls.messageCategory }],
  ] as const)(
    '%s "%s" (signed in: %s) replaces the menu by %s; back returns to the tabs',
    async (menu, item, signedIn, target, params) => {
      // Has to come before the item is pressed: the same item leads to Login without a user and to
      // Editor with one.
      if (signedIn) act(() => initUser({ uid: '10001' }));
      await openMenu(menu);
      await act(async () => fireEvent.press(screen.getByText(item)));
      // The target takes index 1 from the menu, so a single goBack reaches the Drawer.
      expect(names()).toEqual(['Drawer', target]);
      if (params) expect(routes()[1].params).toEqual(params);
      await act(async () => navigationRef.goBack());
      expect(names()).toEqual(['Drawer']);
    },
  );

  it('a tap outside the menu closes it without opening anything', async () => {
    await openMenu('LatestOptions');
    await act(async () => fireEvent.press(screen.getByTestId('menu-outside')));
    expect(names()).toEqual(['Drawer']);
  });
});
