// Covers the Android adapters of platform/shareSheet, platform/wechat and platform/qrCamera.
import { Share } from 'react-native';

import { decodedFrom } from '@/platform/qrCamera/view';
import type { ShareSheetPort } from '@/platform/shareSheet/types';
import type { WeChatPort } from '@/platform/wechat/types';

// The Android adapters themselves (test setup puts the fakes in their place).
const { weChat } = jest.requireActual<{ weChat: WeChatPort }>('@/platform/wechat');
/**
 * Loaded past the mocks as well, while React Native's Share underneath is replaced by a spy in
 * each case.
 */
const { shareSheet } = jest.requireActual<{ shareSheet: ShareSheetPort }>('@/platform/shareSheet');

describe('WeChat without its native module', () => {
  it('counts as not installed, refuses to share and logs the missing module once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Registering without the module is no error, so app startup can go on; only sharing fails.
    await expect(weChat.register('wx-test')).resolves.toBeUndefined();
    await expect(weChat.isInstalled()).resolves.toBe(false);
    await expect(
      weChat.share(
        { type: 'news', title: 't', description: 'd', webpageUrl: 'https://a' },
        'session',
      ),
    ).rejects.toThrow('未安装微信');
    // Three calls ran into the missing module, and together they may log one line.
    expect(log.mock.calls.filter((args) => args.join(' ').includes('WeChat')).length).toBe(1);
  });
});

describe('the Android share sheet', () => {
  it.each([
    ['completes when the user shared', Share.sharedAction, true],
    ['fails when the user dismissed it', Share.dismissedAction, false],
  ])('%s, with the address as the shared text', async (_label, action, shared) => {
    // Share.share resolves in both cases and tells them apart by its action only, so the adapter
    // has to turn a dismissal into a rejection.
    const open = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action } as Awaited<ReturnType<typeof Share.share>>);
    const done = shareSheet.share({ url: 'https://a/s?thread=1', title: '帖子' });
    if (shared) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow();
    // React Native's Share uses the url field on iOS only, so on Android the address has to travel
    // as the message.
    expect(open.mock.calls[0][0]).toMatchObject({ message: 'https://a/s?thread=1', title: '帖子' });
  });
});

describe('picture decoder results', () => {
  // Only entries of type 'qr' contribute texts, in the order found. With none of them, as for the
  // code128 result, the type is empty and the list too, the same answer as for no results at all.
  it.each([
    ['a QR code', [{ type: 'qr', data: 'https://a' }], { type: 'QRCode', texts: ['https://a'] }],
    [
      'two QR codes, in order',
      [
        { type: 'qr', data: '1' },
        { type: 'qr', data: '2' },
      ],
      { type: 'QRCode', texts: ['1', '2'] },
    ],
    ['only a bar code', [{ type: 'code128', data: 'QZR-1' }], { type: '', texts: [] }],
    ['nothing', [], { type: '', texts: [] }],
  ])('%s', (_label, results, decoded) => {
    // toEqual compares the whole answer, so a bar code's text slipping into the list would fail
    // the case.
    expect(decodedFrom(results)).toEqual(decoded);
  });
});
