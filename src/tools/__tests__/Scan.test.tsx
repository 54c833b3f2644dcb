/*
 * Runs the scanner screen inside the root stack on fake camera, decoder, picker and toast ports,
 * and checks which texts open a web page and which end in a notice. A case opens the scanner above
 * a Webview, feeds it codes through qrCamera.see or presses the photo button, and reads the
 * outcome from the route list and toastPort.shown. Picker and decoder answers are queued before
 * the photo button is pressed. The last case checks the geometry of the scan window without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { host } from '@/core/config';
import { RootStack } from '@/navigation/RootStack';
import { bounds } from '@/platform/bounds';
import { picker } from '@/platform/picker/fake';
import { qrCamera, qrDecoder } from '@/platform/qrCamera/fake';
import { toastPort } from '@/platform/toast/fake';
import { regionOfInterest } from '@/tools/scanLogic';
import { navigationRef, push } from '@/ui/routing/navigationRef';

import { renderApp, settleScreens, settleStore } from '../../../test/render';

const routes = () => navigationRef.getRootState()?.routes ?? [];
const names = () => routes().map((r) => r.name);

/**
 * Leaves Drawer, Webview and Scan on the stack. The Webview showing /f lies underneath so that
 * replacing the scanner (three routes) can be told from pushing a page on top of it (four routes).
 */
async function openScanner() {
  renderApp(<RootStack />, { navigation: false });
  await act(async () => {});
  await settleScreens();
  await act(async () => push('Webview', { uri: `${host}/f` }));
  await act(async () => push('Scan'));
}

describe('scanner', () => {
  afterAll(settleStore);

  it('takes one code in its life: two codes in quick succession open one page, in place of the scanner', async () => {
    await openScanner();
    // Both codes arrive inside one synchronous act, so the second comes before the renders and
    // effects caused by the first are flushed.
    act(() => {
      qrCamera.see({ type: 'qr', data: `${host}/t/1` });
      qrCamera.see({ type: 'qr', data: `${host}/t/2` });
    });
    expect(names()).toEqual(['Drawer', 'Webview', 'Webview']);
    expect(routes()[2].params).toEqual({ uri: `${host}/t/1` });
    await act(async () => navigationRef.goBack());
    expect(routes().at(-1)?.params).toEqual({ uri: `${host}/f` });
  });

  // The third column is the address the page must get, or null for a refusal. URL parsing drops
  // tabs and newlines inside the text, trims blanks at the ends and lower-cases scheme and host,
  // so a split "http" still opens while a split "javascript" is still recognised and refused. In
  // the capitals row the space in the path becomes %20. Plain digits or a leading double slash
  // give no scheme to accept.
  it.each([
    ['a site address', `${host}/t/1`, `${host}/t/1`],
    ['https in capitals', 'HTTPS://Example.com/a b', 'https://example.com/a%20b'],
    ['blanks around it', ' http://a.example/x\n', 'http://a.example/x'],
    ['a newline inside "http"', 'ht\ntp://a.example/', 'http://a.example/'],
    ['script', 'javascript:alert(1)', null],
    ['script with a tab inside the scheme', 'java\tscript:alert(1)', null],
    ['script with a newline inside the scheme', 'java\nscript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['VBScript', 'vbscript:msgbox(1)', null],
    ['a file', ' FILE:///data/data/com.qzr.mireth/x', null],
    ['a bar-code number', '6901234567892', null],
    ['a path without a scheme', '//a.example/x', null],
  ])(
    '%s: only http and https open a page, read as a browser reads them',
    async (_what, text, opened) => {
      await openScanner();
      act(() => qrCamera.see({ type: 'qr', data: text }));
      if (opened) {
        expect(routes().at(-1)).toMatchObject({ name: 'Webview', params: { uri: opened } });
        expect(toastPort.shown).toEqual([]);
      } else {
        expect(names()).toEqual(['Drawer', 'Webview', 'Scan']);
        expect(toastPort.shown).toEqual(['无法打开该地址']);
      }
    },
  );

  it('refuses a text once, and still takes the next code', async () => {
    await openScanner();
    act(() => {
      qrCamera.see({ type: 'qr', data: 'javascript:alert(1)' });
      qrCamera.see({ type: 'qr', data: 'javascript:alert(1)' });
      qrCamera.see({ type: 'qr', data: 'data:,x' });
    });
    // Three codes give two notices: the repeated script text is silent, while the data text
    // differs from it and gets its own.
    expect(toastPort.shown).toEqual(['无法打开该地址', '无法打开该地址']);
    expect(names()).toEqual(['Drawer', 'Webview', 'Scan']);
    act(() => qrCamera.see({ type: 'qr', data: `${host}/t/5` }));
    expect(routes().at(-1)?.params).toEqual({ uri: `${host}/t/5` });
  });

  it('the torch button switches the torch on and off', async () => {
    await openScanner();
    expect(qrCamera.torch).toBe(false);
    fireEvent.press(screen.getByTestId('scan-torch'));
    expect(qrCamera.torch).toBe(true);
    fireEvent.press(screen.getByTestId('scan-torch'));
    expect(qrCamera.torch).toBe(false);
  });

  it.each([
    [
      'a QR picture opens its first text titled "识别结果"',
      { path: '/pics/qr.png' },
      { type: 'QRCode', texts: [`${host}/t/8`, 'x'] },
      { uri: `${host}/t/8`, title: '识别结果' },
      [],
    ],
    [
      'a bar-code picture opens nothing and says no QR code was found',
      { path: '/pics/bar.png' },
      { type: '', texts: [] },
      null,
      ['未识别到二维码'],
    ],
    [
      'a QR code without text opens nothing and says so',
      { path: '/pics/qr.png' },
      { type: 'QRCode', texts: [] },
      null,
      ['未识别到二维码'],
    ],
    ['a cancelled pick does nothing', 'cancel' as const, null, null, []],
    [
      'a decoder failure is a notice in Chinese',
      { path: '/pics/broken.png' },
      new Error('Could not decode image'),
      null,
      ['图片识别失败'],
    ],
    [
      'a picker error is a notice in Chinese',
      { errorCode: 'others', errorMessage: 'Activity is null' },
      null,
      null,
      ['无法打开相册'],
    ],
    [
      'a refused album is said so',
      { errorCode: 'permission', errorMessage: 'Permission denied' },
      null,
      null,
      ['没有相册权限'],
    ],
  ])('photo: %s', async (_label, pick, decoded, opened, toasts) => {
    picker.queueLibrary(pick);
    // Rows with null here expect that the decoder is not asked at all.
    if (decoded) qrDecoder.queue(decoded);
    await openScanner();
    await act(async () => fireEvent.press(screen.getByTestId('scan-photo')));
    expect(picker.launches).toEqual([{ kind: 'library', options: { mediaType: 'photo' } }]);
    // The comparison with 'cancel' comes first because the in operator throws on a string. Error
    // rows have no path, so they too expect an empty list.
    expect(qrDecoder.decoded).toEqual(pick !== 'cancel' && 'path' in pick ? [pick.path] : []);
    if (opened) expect(routes().at(-1)).toMatchObject({ name: 'Webview', params: opened });
    else expect(names()).toEqual(['Drawer', 'Webview', 'Scan']);
    expect(toastPort.shown).toEqual(toasts);
  });

  it('a picture the decoder never answers for ends in a notice after its bound', async () => {
    picker.queueLibrary({ path: '/pics/slow.png' });
    // The promise stays pending forever, which leaves the time bound as the one thing that can end
    // the wait.
    jest.spyOn(qrDecoder, 'decodePicture').mockReturnValue(new Promise(() => {}));
    await openScanner();
    // Switched on after the scanner has opened, so the fake clock covers just the picture step.
    // The three queueing functions stay real so that promises and act can progress between timer
    // steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(screen.getByTestId('scan-photo')));
      // One millisecond short of the bound nothing may be shown yet; the single millisecond after
      // it brings the notice.
      await act(async () => jest.advanceTimersByTime(bounds.pictureDecode - 1));
      expect(toastPort.shown).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(toastPort.shown).toEqual(['图片识别超时，请重试']);
      expect(names()).toEqual(['Drawer', 'Webview', 'Scan']);
    } finally {
      // Done in finally so that a failed expectation cannot leave the fake clock or the pending
      // spy to later cases.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  it('a picture code after a camera code is ignored', async () => {
    picker.queueLibrary({ path: '/pics/qr.png' });
    qrDecoder.queue({ type: 'QRCode', texts: [`${host}/t/9`] });
    await openScanner();
    // Fetched while the scanner is still on screen, since the camera code replaces that screen
    // before the press.
    const pressPhoto = screen.getByTestId('scan-photo');
    act(() => qrCamera.see({ type: 'qr', data: `${host}/t/1` }));
    await act(async () => fireEvent.press(pressPhoto));
    expect(names()).toEqual(['Drawer', 'Webview', 'Webview']);
    expect(routes()[2].params).toEqual({ uri: `${host}/t/1` });
  });

  it('a refused camera permission shows a notice instead of a black preview', async () => {
    qrCamera.unavailable = 'denied';
    await openScanner();
    expect(screen.getByText('没有相机权限，请在系统设置中允许 Mireth 使用相机')).toBeTruthy();
    expect(screen.getByTestId('scan-photo')).toBeTruthy();
  });

  it('gives the window as fractions of the screen, x and width along its height', () => {
    // On a 400 by 900 screen, 1/3 of 900 and 0.75 of 400 are both 300, so the window is square
    // although the two fractions differ.
    expect(regionOfInterest({ width: 400, height: 900 })).toEqual({
      x: 0.2,
      y: 0.14,
      width: 1 / 3,
      height: 0.75,
    });
  });
});
