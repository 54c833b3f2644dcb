/*
 * Tests the whole navigation tree, from the root stack through the drawer to the tabs, and the
 * fallback handler for the back key. The first group mounts the app with `showApp` and checks the
 * route names held by the shared `navigationRef` after pushes, page messages and back steps. The
 * second group needs no app: it installs the handler on the fake back button and checks on which
 * platform it is added and in what order handlers run.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initUser } from '@/core/actions';
import { urls } from '@/core/config';
import { goBackInRootStack, installRootBackHandler, RootStack } from '@/navigation/RootStack';
import { backButton } from '@/platform/backButton/fake';
import { toastPort } from '@/platform/toast/fake';
import { navigationRef, push } from '@/ui/routing/navigationRef';

import { fakeWebViews } from '../../../test/fakeWebView';
import { renderApp, settleScreens, settleStore } from '../../../test/render';

describe('root stack', () => {
  beforeEach(() => {
    act(() => initUser(null));
  });
  afterAll(settleStore);

  // Gives the root routes from bottom to top, or an empty list while the container has no state.
  const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

  // `RootStack` brings its own navigation container, so the test helper is told not to add one.
  async function showApp() {
    renderApp(<RootStack />, { navigation: false });
    await act(async () => {});
    await settleScreens();
  }

  it('starts on the drawer, whose panel asks for a login without a user and shows the nav page with one', async () => {
    await showApp();
    expect(routeNames()).toEqual(['Drawer']);
    expect(navigationRef.canGoBack()).toBe(false);
    // The closed panel is hidden from readers, so it is found only when hidden elements are
    // included.
    expect(screen.getAllByText('去登录', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
    expect(
      screen.queryByTestId(`web:${urls.drawerNav}`, { includeHiddenElements: true }),
    ).toBeNull();
    act(() => initUser({ uid: '9' }));
    expect(
      screen.getByTestId(`web:${urls.drawerNav}`, { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it("keeps the panel's page clear of the status bar and the navigation bar", async () => {
    // Different top and bottom values make swapped paddings show up as a failure.
    const metrics = {
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    };
    renderApp(
      <SafeAreaProvider initialMetrics={metrics}>
        <RootStack />
      </SafeAreaProvider>,
      { navigation: false },
    );
    await act(async () => {});
    await settleScreens();
    act(() => initUser({ uid: '9' }));
    const style = StyleSheet.flatten(
      screen.getByTestId('drawer-panel', { includeHiddenElements: true }).props.style,
    );
    expect([style.paddingTop, style.paddingBottom]).toEqual([24, 48]);
  });

  // Both rows expect the same two routes for different reasons. From a tab page the new page is
  // simply added above the drawer. From a pushed page there would be three routes if the asking
  // one were not closed.
  it.each([
    ['a tab page', () => urls.home, ['Drawer', 'Webview']],
    [
      'a pushed page',
      () => (act(() => push('Webview', { uri: `${urls.forums}/1` })), `${urls.forums}/1`),
      ['Drawer', 'Webview'],
    ],
  ])(
    'openNewPageAndClose from %s pushes the new page and closes only a pushed one',
    async (_what, asking, after) => {
      // Fake timers let the delayed part of the page change be run by hand further down.
      jest.useFakeTimers();
      await showApp();
      // For the pushed page this call also does the push, so it must come after the app is shown.
      const uri = asking();
      // Earlier tests may have left views in the list, so only mounted ones with this address
      // count, and the latest is taken.
      const view = fakeWebViews.filter((v) => v.mounted && v.props.source.uri === uri).pop();
      const next = `${urls.forums}/next`;
      // If no view matched, nothing would be sent and the route check below would fail.
      act(() =>
        view?.props.onMessage?.({
          data: JSON.stringify({ type: 'openNewPageAndClose', data: { href: next, title: 'N' } }),
          url: uri,
        }),
      );
      act(() => jest.advanceTimersByTime(1000));
      expect(routeNames()).toEqual(after);
      const root = navigationRef.getRootState();
      // The route names are the same before and after for a pushed page, so the address of the top
      // route is what proves the page is the new one.
      expect((root?.routes[root.index].params as { uri?: string } | undefined)?.uri).toBe(next);
      // The five tabs are all still there under it.
      const drawer = root?.routes[0].state;
      const tabs = drawer?.routes[0].state;
      expect(tabs?.routes).toHaveLength(5);
      jest.useRealTimers();
    },
  );

  it('push stacks a new screen every time; navigate brings back an open one', async () => {
    await showApp();
    act(() => {
      push('Webview', { uri: `${urls.forums}/1` });
      push('Webview', { uri: `${urls.forums}/2` });
    });
    expect(routeNames()).toEqual(['Drawer', 'Webview', 'Webview']);
    // `Login` is asked for twice with a `Webview` request between, yet only one may be in the
    // stack at the end. A plain push each time would leave two.
    act(() => navigationRef.navigate('Login'));
    act(() => navigationRef.navigate('Webview', { uri: `${urls.forums}/3` }));
    act(() => navigationRef.navigate('Login'));
    expect(routeNames().filter((n) => n === 'Login')).toHaveLength(1);
  });

  it('the web back key goes back one screen at a time, and only when there is somewhere to go', async () => {
    await showApp();
    // On the first screen the function must return false, so that the key press is reported as
    // unhandled.
    expect(goBackInRootStack()).toBe(false);
    act(() => {
      push('Webview', { uri: `${urls.forums}/1` });
      push('Webview', { uri: `${urls.forums}/2` });
    });
    let handled = false;
    // The result is carried out through a variable because the call has to run inside `act`.
    act(() => {
      handled = goBackInRootStack();
    });
    expect(handled).toBe(true);
    expect(routeNames()).toEqual(['Drawer', 'Webview']);
    act(() => {
      goBackInRootStack();
    });
    expect(routeNames()).toEqual(['Drawer']);
    expect(goBackInRootStack()).toBe(false);
    // An open drawer is closed first, like the phone's own back key does.
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    // Searches the serialized state for the drawer's own history entry, so it depends on that
    // entry's key order.
    const drawerOpen = () =>
      JSON.stringify(navigationRef.getRootState()).includes('"type":"drawer","status":"open"');
    expect(drawerOpen()).toBe(true);
    // The tabs' double press stays out of it while the panel is in front.
    expect(backButton.press()).toBe(false);
    expect(toastPort.shown).toEqual([]);
    act(() => {
      handled = goBackInRootStack();
    });
    expect(handled).toBe(true);
    expect(drawerOpen()).toBe(false);
    // The drawer route itself is still there: the back step closed the panel and removed no
    // screen.
    expect(routeNames()).toEqual(['Drawer']);
    await settleScreens();
  });
});

describe('root back handler', () => {
  // On Android the function returns null without touching the port, which is why the removal below
  // is optional.
  it.each([
    ['android', 0],
    ['web', 1],
  ])('on %s adds %i handler', (os, count) => {
    const sub = installRootBackHandler(backButton, os);
    expect(backButton.handlerCount()).toBe(count);
    sub?.remove();
  });

  it('on the web gives way to every handler added after it', () => {
    const order: string[] = [];
    // The port is wrapped so that each call to the root handler is recorded before the real one
    // runs and its result is passed on.
    const sub = installRootBackHandler(
      {
        addListener: (h) =>
          backButton.addListener(() => {
            order.push('root');
            return h();
          }),
      },
      'web',
    );
    // Added second but asked first. Returning true ends the press, so the root handler is not
    // reached and `order` holds only this entry.
    const later = backButton.addListener(() => {
      order.push('tabs');
      return true;
    });
    expect(backButton.press()).toBe(true);
    expect(order).toEqual(['tabs']);
    later.remove();
    // Nothing to go back to: the press stays unhandled.
    expect(backButton.press()).toBe(false);
    expect(order).toEqual(['tabs', 'root']);
    sub?.remove();
  });
});
