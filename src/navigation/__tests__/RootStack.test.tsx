import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { initUser } from '../../core/actions';
import { urls } from '../../core/config';
import { RootStack } from '../RootStack';
import { navigationRef, push } from '../navigationRef';
import { renderApp, settleStore } from './helpers';

jest.mock('../../webhost/PlatformWebView', () => require('./webViewStandIn'));

describe('root stack', () => {
  beforeEach(() => {
    act(() => initUser(null));
  });
  afterAll(settleStore);

  const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

  async function showApp() {
    renderApp(<RootStack />, { navigation: false });
    await act(async () => {});
  }

  it('starts on the drawer, whose panel asks for a login without a user and shows the nav page with one', async () => {
    await showApp();
    expect(routeNames()).toEqual(['Drawer']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getAllByText('去登录', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(`web:${urls.drawerNav}`, { includeHiddenElements: true })).toBeNull();
    act(() => initUser({ uid: '9' }));
    expect(screen.getByTestId(`web:${urls.drawerNav}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it('push stacks a new screen every time; navigate brings back an open one', async () => {
    await showApp();
    act(() => {
      push('Webview', { uri: `${urls.forums}/1` });
      push('Webview', { uri: `${urls.forums}/2` });
    });
    expect(routeNames()).toEqual(['Drawer', 'Webview', 'Webview']);
    act(() => navigationRef.navigate('Login'));
    act(() => navigationRef.navigate('Webview', { uri: `${urls.forums}/3` }));
    act(() => navigationRef.navigate('Login'));
    expect(routeNames().filter((n) => n === 'Login')).toHaveLength(1);
  });
});
