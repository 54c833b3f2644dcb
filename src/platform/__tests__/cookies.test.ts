/*
 * Runs the real Android cookie adapter over a mocked native module. It checks how a cookie header
 * is split into names and values, and that reading, clearing and flushing go through to the
 * module, failures included.
 */
import type { CookieStore } from '@/platform/types';

// The Android cookie adapter over a stand-in of the app's own module (the
// module's CookieManager calls run only on a phone).
const mockOwn = {
  cookieHeader: jest.fn(async (_url: string) => ''),
  clearCookies: jest.fn(async () => true),
  flushCookies: jest.fn(async () => undefined),
};
// Jest hoists this call above the imports. The factory reads mockOwn only when loadQZRAndroid is
// called, and Jest lets it name an outer variable because of the "mock" prefix.
jest.mock('@/platform/native/qzrAndroid', () => ({ loadQZRAndroid: () => mockOwn }));

const { cookieStore, parseCookieHeader } = jest.requireActual<{
  cookieStore: CookieStore;
  parseCookieHeader: (header: string) => { name: string; value: string }[];
}>('../cookies');

describe('Android cookie store', () => {
  // A value runs from the first '=' to the end of its part, so 'token=x=y==' gives 'x=y=='. Blank
  // parts are dropped, quotes are kept, and a part without '=' becomes a value with an empty name.
  it.each([
    ['', []],
    ['  ', []],
    ['a=1', [{ name: 'a', value: '1' }]],
    [
      'sid=abc; theme=dark',
      [
        { name: 'sid', value: 'abc' },
        { name: 'theme', value: 'dark' },
      ],
    ],
    ['token=x=y==; ;', [{ name: 'token', value: 'x=y==' }]],
    [
      'bare; k=',
      [
        { name: '', value: 'bare' },
        { name: 'k', value: '' },
      ],
    ],
    ['q="quoted value"', [{ name: 'q', value: '"quoted value"' }]],
  ])('reads the header %p', async (header, expected) => {
    expect(parseCookieHeader(header)).toEqual(expected);
    mockOwn.cookieHeader.mockResolvedValueOnce(header);
    await expect(cookieStore.get('http://127.0.0.1:8930/page')).resolves.toEqual(expected);
  });

  it('asks for the address it was given, and clears and flushes through the module', async () => {
    // The header cases above have already called this mock, so their calls are forgotten before
    // the address is checked.
    mockOwn.cookieHeader.mockClear();
    mockOwn.cookieHeader.mockResolvedValueOnce('sid=1');
    await cookieStore.get('https://site.example.com/u/1');
    expect(mockOwn.cookieHeader).toHaveBeenCalledWith('https://site.example.com/u/1');
    await cookieStore.clearAll();
    await cookieStore.flush();
    expect(mockOwn.clearCookies).toHaveBeenCalledTimes(1);
    expect(mockOwn.flushCookies).toHaveBeenCalledTimes(1);
  });

  it('passes a failure of the module on to the caller', async () => {
    mockOwn.clearCookies.mockRejectedValueOnce(new Error('no looper'));
    await expect(cookieStore.clearAll()).rejects.toThrow('no looper');
  });
});
