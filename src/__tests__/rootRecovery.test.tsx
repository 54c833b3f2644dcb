// Covers the app root's RecoveryBoundary (App.tsx): a throw outside every screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { splash } from '@/platform/splash/fake';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock". Shell reads the flag at each render, so changing it later takes effect on
 * the next mount.
 */
const mockRoot = { broken: true };

jest.mock('@/platform/appRegistry', () => ({ registerApp: jest.fn() }));
// The screens stand for whatever the root draws outside a screen's own boundary.
jest.mock('@/screensLoader', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  function Shell() {
    if (mockRoot.broken) throw new Error('root broke');
    return createElement(RNText, null, '外壳');
  }
  // It offers the three members App uses of the loaded module; the two functions do nothing, so
  // the only throw comes from drawing Shell.
  return {
    loadScreens: async () => ({
      screens: createElement(Shell),
      startSubsystems: () => undefined,
      loadFirstScreenModules: () => undefined,
    }),
  };
});

it('a throw at the root shows the recovery view, not a blank screen, and "重试" mounts it again', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const App = require('@/App').default as React.ComponentType;
  render(<App />);
  expect(await screen.findByText('页面出错了', {}, { timeout: 5000 })).toBeTruthy();
  // The throw comes before LaunchReveal can finish, so the boundary's onError is what takes the
  // splash away from over the recovery view.
  expect(splash.hidden).toBeGreaterThan(0);
  // The logged text is the second argument of console.log and the component stack the third, hence
  // the indexes 1 and 2.
  const line = log.mock.calls.find((c) => String(c[1]).startsWith('render error in the app:'));
  expect(line?.[1]).toContain('root broke');
  expect(line?.[2]).toMatch(/Shell/);

  // Mended before the press, since "重试" draws Shell again and would otherwise land in the same
  // view.
  mockRoot.broken = false;
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('外壳')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
  await act(async () => {
    const { getStore } = require('@/core/store');
    await getStore().persistor.flush();
    getStore().persistor.pause();
  });
});
