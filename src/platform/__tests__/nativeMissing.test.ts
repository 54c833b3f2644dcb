// Covers the Android adapters with no native side: platform/native, cookies, files, installer,
// nativeModules and keyboardSpace.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CookieStore } from '@/platform/cookies/types';
import type { FilesPort } from '@/platform/files/types';
import type { InstallerPort } from '@/platform/installer/types';
import type { NativeModulesPort } from '@/platform/nativeModules/types';

// Whatever the setup stubs, these run against the real libraries with no native side.
jest.unmock('react-native-blob-util');
jest.unmock('react-native-keyboard-controller');

// The Android adapters themselves (test setup puts the fakes in their place).
const { nativeModules } = jest.requireActual<{ nativeModules: NativeModulesPort }>(
  '@/platform/nativeModules',
);
/**
 * requireActual goes past the module mocks, so these are the adapters the app itself loads on
 * Android.
 */
const { installer } = jest.requireActual<{ installer: InstallerPort }>('@/platform/installer');
const { cookieStore } = jest.requireActual<{ cookieStore: CookieStore }>('@/platform/cookies');
const { files } = jest.requireActual<{ files: FilesPort }>('@/platform/files');
const keyboardSpace =
  jest.requireActual<typeof import('@/platform/keyboardSpace')>('../keyboardSpace');

describe('Android adapters without their native modules', () => {
  // One spy for the file: a library shared by two adapters is reported once in all.
  let log: jest.SpyInstance;
  beforeAll(() => {
    // The spy silences the messages and also keeps them for linesAbout to count. It stays in place
    // across the tests, so a repeat in a later test would be counted too.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => log.mockRestore());

  // Counts log calls, not mentions: a call that names the module twice still counts as one.
  const linesAbout = (name: string) =>
    log.mock.calls.filter((args) => args.join(' ').includes(name)).length;

  it('log a missing module of the app once, by name, and go on', () => {
    expect(() => {
      // Each method is called twice, because only a second call can show that the message is not
      // repeated.
      installer.available();
      installer.available();
      nativeModules.goHome();
      nativeModules.goHome();
    }).not.toThrow();
    expect(linesAbout('QZRNative')).toBe(1);
    expect(linesAbout('BackHome')).toBe(1);
  });

  it('answer without cookies and without files instead of crashing', async () => {
    await expect(cookieStore.get('http://127.0.0.1:8930')).resolves.toEqual([]);
    await expect(cookieStore.clearAll()).resolves.toBeUndefined();
    // A file that cannot be looked at counts as absent, but a digest has no such neutral answer,
    // so md5 rejects and names the library.
    await expect(files.stat('/nowhere')).resolves.toEqual({ exists: false, isDir: false, size: 0 });
    await expect(files.md5('/nowhere')).rejects.toThrow('ReactNativeBlobUtil');
    expect(files.downloadDir).toBe('/storage/emulated/0/Download');
    expect(linesAbout('QZRAndroid')).toBe(1);
    // stat and md5 both needed the library, yet only one line about it was logged.
    expect(linesAbout('ReactNativeBlobUtil')).toBe(1);
  });

  it('draw the app without keyboard handling when the keyboard library has no native side', () => {
    // Nested as in an app: the root wraps the page, and both must render their children without
    // the library's native half.
    const { KeyboardRoot, AboveKeyboard } = keyboardSpace;
    render(
      React.createElement(
        KeyboardRoot,
        null,
        React.createElement(
          AboveKeyboard,
          { testID: 'page' },
          React.createElement(Text, null, '页面'),
        ),
      ),
    );
    expect(screen.getByText('页面')).toBeTruthy();
    // The style may be nested arrays, so it is flattened before reading. Zero means that no room
    // is kept for a keyboard.
    expect(StyleSheet.flatten(screen.getByTestId('page').props.style).paddingBottom).toBe(0);
    expect(linesAbout('KeyboardController')).toBe(1);
  });
});
