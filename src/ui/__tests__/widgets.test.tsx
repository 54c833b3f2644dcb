// Covers the shared widgets of src/ui (Badge, the safe-area widgets, StatusBarSettings,
// ProfilePicture) and the header buttons of navigation/MainHeader.
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { initUser } from '@/core/actions';
import { host } from '@/core/config';
import { MainHeader } from '@/navigation/MainHeader';
import { statusBar } from '@/platform/statusBar/fake';
import { logoFor } from '@/ui/LoginPrompt';

import { renderApp, renderScreen, settleStore, testInsets } from '../../../test/render';
import {
  Badge,
  LoginPrompt,
  ProfilePicture,
  SafeAreaTop,
  SafeHeader,
  SearchEntry,
  StatusBarSettings,
} from '..';

/**
 * Merges nested style arrays with later entries winning, so a test reads the value that takes
 * effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

// The store is shared by the tests, so each one starts signed out whatever the one before left
// behind.
beforeEach(() => {
  act(() => initUser(null));
});
afterAll(settleStore);

describe('Badge', () => {
  // NaN is listed because it compares false with every number: a test for `count <= 0` alone would
  // let it through.
  it.each([0, -2, undefined, NaN])('draws nothing for %p', (count) => {
    render(<Badge count={count} />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  // The given styles are chosen to collide with the badge's own. The margin gets through, while
  // the background, the `top` and the text colour must lose to the badge's values.
  it('shows a large count uncapped, in a pill at least 18 wide', () => {
    render(
      <Badge
        count={120}
        containerStyle={{ marginTop: 4, backgroundColor: 'blue', top: 30 }}
        textStyle={{ color: 'black' }}
      />,
    );
    expect(screen.getByText('120')).toBeTruthy();
    const pill = flat(screen.getByTestId('badge'));
    expect(pill).toMatchObject({
      minWidth: 18,
      height: 18,
      marginTop: 4,
      backgroundColor: '#ff5856',
      top: 0,
      left: '50%',
    });
    expect(flat(screen.getByText('120'))).toMatchObject({ color: '#fff', fontSize: 12 });
  });
});

describe('safe area widgets', () => {
  // The style tries both sides of the rule: its colour must come through, and its height of 300
  // must lose to the inset.
  it('SafeAreaTop keeps the inset height whatever the style says', () => {
    renderApp(<SafeAreaTop style={{ backgroundColor: 'transparent', height: 300 }} />, {
      navigation: false,
    });
    expect(flat(screen.getByTestId('safe-area-top'))).toMatchObject({
      height: testInsets.top,
      backgroundColor: 'transparent',
    });
  });

  it('SafeHeader without a component is the inset plus a 48 tall bar', () => {
    renderApp(<SafeHeader />, { navigation: false });
    const inset = screen.getByTestId('safe-area-top');
    const bar = screen.getByTestId('safe-header-bar');
    expect(bar.children).toHaveLength(0);
    // The 48 is written out instead of read from the config, so a changed header height shows up
    // here. With an inset of 20 the sum would be 68.
    expect(Number(flat(inset).height) + Number(flat(bar).height)).toBe(testInsets.top + 48);
    expect(flat(bar).backgroundColor).toBe('#fff');
  });
});

describe('StatusBarSettings', () => {
  it('applies its defaults, and the settings underneath come back when it closes', () => {
    const { rerender } = render(<StatusBarSettings />);
    expect(statusBar.last).toMatchObject({
      translucent: false,
      hidden: false,
      backgroundColor: '#fff',
      barStyle: 'dark-content',
    });
    // Effects of siblings run in order, so the second one registers last and its settings end up
    // on top.
    rerender(
      <>
        <StatusBarSettings />
        <StatusBarSettings
          translucent
          hidden
          backgroundColor="transparent"
          barStyle="light-content"
        />
      </>,
    );
    expect(statusBar.last).toMatchObject({
      translucent: true,
      hidden: true,
      backgroundColor: 'transparent',
      barStyle: 'light-content',
    });
    // Removing the second one takes its entry off the top of the stack, and the defaults left
    // underneath are applied again.
    rerender(<StatusBarSettings />);
    expect(statusBar.last).toMatchObject({
      translucent: false,
      hidden: false,
      backgroundColor: '#fff',
      barStyle: 'dark-content',
    });
  });
});

describe('ProfilePicture', () => {
  // An undefined `size` takes the default of 50, just as a prop left out does. The last three rows
  // give styles that try to change the side, first by plain dimensions and then by bounds.
  it.each([
    [undefined, undefined, 50],
    [30, undefined, 30],
    [undefined, { width: 100, height: 100 }, 50],
    [30, { minWidth: 100, maxHeight: 10 }, 30],
    [30, { maxWidth: 10, minHeight: 100 }, 30],
  ])('size %p with style %p is %i square', (size, style, side) => {
    renderApp(<ProfilePicture size={size} style={style} />, { navigation: false });
    const s = flat(screen.getByTestId('profile-picture'));
    expect(s).toMatchObject({ borderRadius: 50 });
    // What the layout makes of a size and its bounds: the lower bound beats the upper one.
    const side1 = (size: unknown, min: unknown, max: unknown) =>
      Math.max(
        Math.min(Number(size), max === undefined ? Infinity : Number(max)),
        min === undefined ? 0 : Number(min),
      );
    // For size 30 with a `minWidth` of 100, the component's own bounds give max(min(30, 30), 30) =
    // 30. If it set the width alone, the style's bound would stay in force and give max(30, 100) =
    // 100.
    expect([
      side1(s.width, s.minWidth, s.maxWidth),
      side1(s.height, s.minHeight, s.maxHeight),
    ]).toEqual([side, side]);
  });

  it('switches from the person glyph to the user picture when a user signs in', () => {
    renderApp(<ProfilePicture />, { navigation: false });
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
    // No rerender is asked for: the store change alone has to reach the picture, here and at the
    // sign-out below.
    act(() => initUser({ uid: '12', avatar: 'a12.png' }));
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({
      uri: `${host}/avatar/a12.png`,
    });
    act(() => initUser(null));
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
  });

  // No drawer navigator is there to take the action, so it is reported as unhandled. That report
  // is the proof that the press asked for the drawer.
  it('opens the drawer when pressed, also without a user', async () => {
    const unhandled: { type: string }[] = [];
    renderScreen(() => <ProfilePicture />, [], { onUnhandledAction: (a) => unhandled.push(a) });
    // An empty async act lets pending promises and the state updates they cause settle before the
    // press.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('profile-picture'));
    expect(unhandled.map((a) => a.type)).toEqual(['OPEN_DRAWER']);
  });
});

describe('header buttons', () => {
  function current(ref: React.RefObject<any>): string {
    return ref.current.getCurrentRoute().name;
  }

  it('the release button and the login button open their screens', async () => {
    const ref = React.createRef<any>();
    // The callback draws the screen called 'First', and the two names are the screens that the
    // buttons lead to.
    renderScreen(
      () => (
        <View>
          <MainHeader />
          <LoginPrompt />
        </View>
      ),
      ['LatestOptions', 'Login'],
      { navigationRef: ref },
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('release-button'));
    expect(current(ref)).toBe('LatestOptions');
    // Back to the first screen, so the second button is also pressed from where both widgets are
    // drawn.
    act(() => ref.current.goBack());
    fireEvent.press(screen.getByText('去登录'));
    expect(current(ref)).toBe('Login');
    act(() => ref.current.goBack());
    expect(current(ref)).toBe('First');
  });

  it('the search entry always opens a new search screen', async () => {
    const ref = React.createRef<any>();
    const Stack = createStackNavigator();
    // Both routes draw the same entry, so it can be pressed again on the screen it has just
    // opened. The animation is off so that no transition has to run between the presses.
    renderApp(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={SearchEntry} />
        <Stack.Screen name="Search" component={SearchEntry} />
      </Stack.Navigator>,
      { navigationRef: ref },
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('关键字 文号 用户'));
    // From the search screen itself a navigate would stay put; a push stacks another.
    fireEvent.press(screen.getByText('关键字 文号 用户'));
    // The routes are listed from the bottom of the stack up, so two 'Search' entries show that the
    // second press did not reuse the first screen.
    expect(ref.current.getRootState().routes.map((r: { name: string }) => r.name)).toEqual([
      'First',
      'Search',
      'Search',
    ]);
  });

  it('the login prompt shows the own logo unless the app is the sibling one', () => {
    expect(logoFor('QZRAPP')).not.toBe(logoFor('HWLAPP'));
    // An unknown name falls back to the same logo as 'QZRAPP' instead of giving none.
    expect(logoFor('anything')).toBe(logoFor('QZRAPP'));
    renderApp(<LoginPrompt />, { navigation: false });
    // The option lets the query find the logo even when it is hidden from accessibility. `toBe`
    // then asks for the very source that `logoFor` returns.
    expect(screen.getByTestId('login-logo', { includeHiddenElements: true }).props.source).toBe(
      logoFor('QZRAPP'),
    );
  });
});

it('a widget outside any navigator logs instead of throwing', () => {
  // The spy keeps the output quiet and records the calls.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderApp(<LoginPrompt />, { navigation: false });
  expect(() => fireEvent.press(screen.getByText('去登录'))).not.toThrow();
  // Each call's arguments are joined into one text, so it does not matter which of them names the
  // screen that could not be opened.
  expect(log.mock.calls.some((c) => c.join(' ').includes('Login'))).toBe(true);
  log.mockRestore();
});
