import { siteUrl } from '../../../test/site';
import { isTrusted } from '../bridge/receive';
import { frameWrapperScript, makeFrameToken, unwrapFrameMessage, UNTRUSTED_FRAME_URL } from '../frameToken';

interface FakeWindow {
  ReactNativeWebView?: { postMessage(text: unknown): void };
}

/** A main frame whose native bridge object records what reaches the app. */
function mainFrame(): { win: FakeWindow; native: { postMessage: jest.Mock } } {
  const native = { postMessage: jest.fn() };
  return { win: { ReactNativeWebView: native }, native };
}

function run(script: string, win: FakeWindow): void {
  new Function('window', script)(win);
}

describe('frame token', () => {
  it('is 128 bits of hex, from crypto when present and Math.random otherwise', () => {
    const crypto = { getRandomValues: jest.fn((a: Uint32Array) => a.fill(0xabcdef01)) };
    expect(makeFrameToken(crypto)).toBe('abcdef01'.repeat(4));
    const broken = {
      getRandomValues: () => {
        throw new Error('no entropy');
      },
    };
    for (const source of [undefined, broken, {}]) expect(makeFrameToken(source)).toMatch(/^[0-9a-f]{32}$/);
    expect(makeFrameToken(undefined)).not.toBe(makeFrameToken(undefined));
  });
});

describe('main-frame wrapper and unwrapping', () => {
  const token = makeFrameToken();
  const site = () => `${siteUrl()}/t/1`;

  it('passes a main-frame message on with the event address, once wrapped however often the script runs', () => {
    const { win, native } = mainFrame();
    run(frameWrapperScript(token), win);
    run(frameWrapperScript(token), win);
    win.ReactNativeWebView?.postMessage('{"type":"login","data":{}}');
    win.ReactNativeWebView?.postMessage(7);
    expect(native.postMessage).toHaveBeenCalledTimes(2);
    const got = native.postMessage.mock.calls.map(([text]) => unwrapFrameMessage(text, site(), token));
    expect(got).toEqual([
      { data: '{"type":"login","data":{}}', url: site() },
      { data: '7', url: site() },
    ]);
    expect(isTrusted('login', got[0]!.url)).toBe(true);
    // The token is not readable from the object the page holds.
    expect(JSON.stringify(win.ReactNativeWebView)).not.toContain(token);
  });

  it('leaves a frame without a bridge object alone', () => {
    const win: FakeWindow = {};
    expect(() => run(frameWrapperScript(token), win)).not.toThrow();
    expect(win.ReactNativeWebView).toBeUndefined();
  });

  const command = '{"type":"login","data":{}}';
  it.each([
    ['a subframe posting straight to the native object', command, command],
    ['a forged token', JSON.stringify({ __qzrFrame: 'f'.repeat(32), text: command }), null],
    ['a token that is no text', JSON.stringify({ __qzrFrame: 1, text: command }), null],
    ['the right token without text', JSON.stringify({ __qzrFrame: token }), null],
    ['broken JSON that looks wrapped', `{"__qzrFrame":"${token}", text`, null],
    ['plain text', 'hello', 'hello'],
    ['no data at all', undefined, ''],
  ])('%s: raw text, untrusted address', (_what, data, expected) => {
    const got = unwrapFrameMessage(data, site(), token);
    expect(got).toEqual({ data: expected ?? data, url: UNTRUSTED_FRAME_URL });
    expect(isTrusted('login', got.url)).toBe(false);
    expect(isTrusted('scroll', got.url)).toBe(true);
  });
});
