/*
 * Checks the tools panel that opens over a web page: what it offers for pages on and off the site,
 * which actions close it, and how it copes with a bottom inset. Most cases go through openPanel,
 * which mounts the root stack, pushes a Webview and then the panel, passing a mocked page view as
 * a route parameter. The panel calls the methods of that view, so the mocks record the actions
 * while the route names show whether the panel stayed open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { host } from '@/core/config';
import { RootStack } from '@/navigation/RootStack';
import { navigationRef, push } from '@/ui/routing/navigationRef';

import { renderApp, settleScreens, settleStore } from '../../../test/render';

const names = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Holds the three methods the panel's actions call. Copying and opening in the browser return
 * promises, reloading returns nothing. A new object per call keeps the call counts of one case out
 * of the next.
 */
function fakeView() {
  return {
    reloadWebView: jest.fn(),
    copyLink: jest.fn(async () => undefined),
    openLinkInBrowser: jest.fn(async () => undefined),
  };
}

/**
 * The view is typed as a plain object so that a case can pass one that lacks the expected methods.
 * The result is a stack of Drawer, Webview and WebviewTools.
 */
async function openPanel(uri: string, view: object = fakeView(), bottomInset = 0) {
  // Fixed metrics give the safe-area provider its insets at the first render; without initial
  // metrics it would wait for a native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 640 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  renderApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootStack />
    </SafeAreaProvider>,
    { navigation: false },
  );
  await act(async () => {});
  await settleScreens();
  await act(async () => push('Webview', { uri }));
  await act(async () =>
    push('WebviewTools', {
      uri,
      share: { pageTitle: '标题', description: '摘要' },
      _qzrWebView: view,
    }),
  );
}

describe('tools panel', () => {
  afterAll(settleStore);

  it('the page header’s more button opens it with the page’s address and title', async () => {
    renderApp(<RootStack />, { navigation: false });
    await act(async () => {});
    await settleScreens();
    await act(async () => push('Webview', { uri: `${host}/t/3`, title: '帖子 3' }));
    await act(async () => fireEvent.press(screen.getByTestId('pageHeader.right')));
    const route = navigationRef.getRootState()?.routes.at(-1);
    expect(route?.name).toBe('WebviewTools');
    // The page was opened with a title and no description, and the title fills both share fields.
    expect(route?.params).toMatchObject({
      uri: `${host}/t/3`,
      share: { pageTitle: '帖子 3', description: '帖子 3' },
    });
  });

  it('offers sharing for a site page, in the fixed order, and the other actions for every page', async () => {
    await openPanel(`${host}/f`);
    for (const label of [
      '分享',
      '微信',
      '朋友圈',
      'QQ',
      'QQ空间',
      '新浪微博',
      '更多',
      '其他',
      '刷新',
      '复制链接',
      '用浏览器打开',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Finding the labels one by one says nothing of their order, so the buttons are also read in
    // tree order through their accessibility labels.
    const share = within(screen.getByTestId('tools-sheet'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // The six share targets come first and the three page actions follow. The slice ignores any
    // button after these nine.
    expect(share.slice(0, 9)).toEqual([
      '微信',
      '朋友圈',
      'QQ',
      'QQ空间',
      '新浪微博',
      '更多',
      '刷新',
      '复制链接',
      '用浏览器打开',
    ]);
  });

  it('shows only the other actions for a page outside the site', async () => {
    // The path /t/1 would be a thread on the site itself, so it is the host that decides here.
    await openPanel('https://example.com/t/1');
    expect(screen.queryByText('分享')).toBeNull();
    expect(screen.queryByText('微信')).toBeNull();
    expect(screen.getByText('其他')).toBeTruthy();
  });

  it('copying and opening in the browser keep it open; reload and the dimmed area close it', async () => {
    const view = fakeView();
    await openPanel(`${host}/t/1`, view);
    await act(async () => fireEvent.press(screen.getByText('复制链接')));
    await act(async () => fireEvent.press(screen.getByText('用浏览器打开')));
    expect(view.copyLink).toHaveBeenCalledTimes(1);
    expect(view.openLinkInBrowser).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Drawer', 'Webview', 'WebviewTools']);
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    expect(view.reloadWebView).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Drawer', 'Webview']);
    // Reload has already closed the panel, so it is pushed again to try the dimmed area.
    await act(async () =>
      push('WebviewTools', { uri: `${host}/t/1`, share: {}, _qzrWebView: view }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('tools-dim')));
    expect(names()).toEqual(['Drawer', 'Webview']);
  });

  it('without its page view the actions do nothing and nothing breaks', async () => {
    // The property exists but holds a string, so testing for its presence would not be enough
    // before calling it. The panel also stays open, unlike after a real reload.
    await openPanel(`${host}/t/1`, { reloadWebView: 'no' });
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    expect(names()).toEqual(['Drawer', 'Webview', 'WebviewTools']);
  });

  it('keeps the action row above the navigation bar', async () => {
    await openPanel(`${host}/t/1`, fakeView(), 48);
    // The base padding of 12 is added to the inset of 48, giving 60; the inset does not replace
    // it.
    expect(StyleSheet.flatten(screen.getByTestId('tools-sheet').props.style).paddingBottom).toBe(
      12 + 48,
    );
  });
});
