/*
 * Checks how a message from a web page is tied to the frame that posted it. The wrapper script
 * runs against a fake window and puts a per-view token in front of each posted text;
 * unwrapFrameMessage then takes the token off again and settles which address the message counts
 * as coming from. That address is what isTrusted decides on, so several tests follow a message
 * through all three steps. The tables cover the two ways an event can name its sender: by origin
 * alone, or by the full address of the top page.
 */
import { host } from '@/core/config';
import { isTrusted } from '@/webhost/bridge/receive';
import {
  FrameTokens,
  frameWrapperScript,
  isOriginOnly,
  makeFrameToken,
  originOf,
  UNTRUSTED_FRAME_URL,
  unwrapFrameMessage,
} from '@/webhost/frameToken';

interface FakeWindow {
  location: { origin: string; href: string };
  ReactNativeWebView?: { postMessage(text: unknown): void };
}

const siteOrigin = originOf(host) as string;
const sitePage = `${host}/t/1`;

/** A main frame whose native bridge object records what reaches the app. */
function mainFrame(href: string): { win: FakeWindow; native: { postMessage: jest.Mock } } {
  const native = { postMessage: jest.fn() };
  return {
    win: { location: { origin: originOf(href) ?? 'null', href }, ReactNativeWebView: native },
    native,
  };
}

/**
 * Only window is replaced. Other globals the script uses, such as JSON and Object, are the test
 * process's own, which is why a later test can tamper with them.
 */
function run(script: string, win: FakeWindow): void {
  new Function('window', script)(win);
}

describe('frame token', () => {
  it('is 128 bits of hex, from crypto when present and Math.random otherwise', () => {
    // Four 32-bit words make 128 bits, so the same word in every slot must give its eight hex
    // digits four times over.
    const crypto = { getRandomValues: jest.fn((a: Uint32Array) => a.fill(0xabcdef01)) };
    expect(makeFrameToken(crypto)).toBe('abcdef01'.repeat(4));
    const broken = {
      getRandomValues: () => {
        throw new Error('no entropy');
      },
    };
    // No crypto, a crypto that throws and one without the method must all end in the fallback,
    // with the same 32-digit shape.
    for (const source of [undefined, broken, {}])
      expect(makeFrameToken(source)).toMatch(/^[0-9a-f]{32}$/);
    expect(makeFrameToken(undefined)).not.toBe(makeFrameToken(undefined));
  });

  it('is new for every issue and known only to the web view that issued it', () => {
    const mine = new FrameTokens();
    const other = new FrameTokens();
    const a = mine.issue();
    const b = mine.issue();
    expect(a).not.toBe(b);
    expect([
      mine.accepts(a),
      mine.accepts(b),
      other.accepts(a),
      mine.accepts('f'.repeat(32)),
    ]).toEqual([true, true, false, false]);
  });
});

describe('telling the two message kinds apart', () => {
  it.each([
    // What the web-message listener reports: the posting frame's origin.
    ['https://qzr.example', true],
    ['http://127.0.0.1:8080', true],
    ['null', true],
    ['file://', true],
    // What the fallback interface reports: the top page's address, which always has a path.
    ['https://qzr.example/', false],
    ['https://qzr.example/t/1?x=1', false],
    ['about:blank', false],
    ['data:text/html,hi', false],
    ['', false],
  ])('%j is an origin only: %p', (url, expected) => {
    expect(isOriginOnly(url)).toBe(expected);
  });
});

describe('main-frame wrapper and unwrapping', () => {
  const command = '{"type":"login","data":{}}';

  it('in a site page passes the text on with the event address, once wrapped however often the script runs', () => {
    const tokens = new FrameTokens();
    const { win, native } = mainFrame(sitePage);
    run(frameWrapperScript(tokens.issue(), siteOrigin), win);
    // The second run brings a different token, also issued by this view. Had it wrapped the
    // wrapper, the text would still carry a prefix after one unwrapping and would not equal the
    // bare command below.
    run(frameWrapperScript(tokens.issue(), siteOrigin), win);
    win.ReactNativeWebView?.postMessage(command);
    win.ReactNativeWebView?.postMessage(7);
    expect(native.postMessage).toHaveBeenCalledTimes(2);
    const got = native.postMessage.mock.calls.map(([text]) =>
      unwrapFrameMessage(text, sitePage, tokens),
    );
    expect(got).toEqual([
      { data: command, url: sitePage },
      { data: '7', url: sitePage },
    ]);
    expect(isTrusted('login', got[0]!.url)).toBe(true);
  });

  it('cannot be replaced, changed or read by the page', () => {
    const token = makeFrameToken();
    const { win, native } = mainFrame(sitePage);
    run(frameWrapperScript(token, siteOrigin), win);
    const wrapper = win.ReactNativeWebView as { postMessage(text: unknown): void };
    const fake = { postMessage: jest.fn() };
    // Reflect.set and Reflect.deleteProperty report a refusal as false, where plain assignment may
    // throw or fail silently depending on strict mode. The defineProperty call must throw, as
    // redefining is refused for a property that is neither configurable nor writable.
    expect(Reflect.set(win, 'ReactNativeWebView', fake)).toBe(false);
    expect(Reflect.deleteProperty(win, 'ReactNativeWebView')).toBe(false);
    expect(() => Object.defineProperty(win, 'ReactNativeWebView', { value: fake })).toThrow(
      TypeError,
    );
    expect(Reflect.set(wrapper, 'postMessage', fake.postMessage)).toBe(false);
    expect(win.ReactNativeWebView).toBe(wrapper);
    // String() on the function yields its source text, so the token must not be written inside
    // postMessage itself; a closure variable does not show there.
    const visible = [
      JSON.stringify(wrapper),
      ...Object.getOwnPropertyNames(wrapper).map((k) => String((wrapper as never)[k])),
    ];
    expect(visible.join(' ')).not.toContain(token);
    wrapper.postMessage('x');
    expect(native.postMessage).toHaveBeenCalledTimes(1);
  });

  it('builds its text with nothing the page can redefine', () => {
    const token = makeFrameToken();
    const { win, native } = mainFrame(sitePage);
    run(frameWrapperScript(token, siteOrigin), win);
    const seen: unknown[] = [];
    const stringify = JSON.stringify;
    // Both hooks would be reached if the wrapper serialised with JSON.stringify: the replaced
    // function directly, toJSON through the prototype of any object passed in. An empty list shows
    // that neither was touched.
    const proto = Object.prototype as { toJSON?: () => unknown };
    try {
      proto.toJSON = function (this: unknown) {
        seen.push(this);
        return {};
      };
      JSON.stringify = ((value: unknown) => {
        seen.push(value);
        return '{}';
      }) as typeof JSON.stringify;
      win.ReactNativeWebView?.postMessage(command);
    } finally {
      // Object.prototype and JSON are shared with the rest of this test file, so they are put back
      // even when the post throws, and before the assertions run.
      delete proto.toJSON;
      JSON.stringify = stringify;
    }
    expect(seen).toEqual([]);
    expect(
      unwrapFrameMessage(native.postMessage.mock.calls[0][0], sitePage, {
        accepts: (t) => t === token,
      }),
    ).toEqual({ data: command, url: sitePage });
  });

  // The second address begins with the full text of the host, so a prefix comparison would let it
  // through; comparing whole origins does not.
  it.each([
    ['an outside page', 'https://evil.example/t/1'],
    ['a look-alike of the site', `${host}.evil.com/`],
  ])('is never installed in %s, so no token reaches it', (_what, href) => {
    const { win, native } = mainFrame(href);
    // The page has put its own object in place, to catch what the app posts through it.
    const own = { postMessage: jest.fn() };
    win.ReactNativeWebView = own;
    run(frameWrapperScript(makeFrameToken(), siteOrigin), win);
    expect(win.ReactNativeWebView).toBe(own);
    expect(own.postMessage).not.toHaveBeenCalled();
    expect(native.postMessage).not.toHaveBeenCalled();
  });

  it('leaves a frame without a bridge object alone', () => {
    const win: FakeWindow = { location: { origin: siteOrigin, href: sitePage } };
    expect(() => run(frameWrapperScript(makeFrameToken(), siteOrigin), win)).not.toThrow();
    expect(win.ReactNativeWebView).toBeUndefined();
  });

  // Made while the describe block is collected, not in a beforeEach, because the table below
  // already needs the token's value for its rows.
  const tokens = new FrameTokens();
  const token = tokens.issue();
  it.each([
    // The fallback names the top page for every frame: only our token vouches for the main frame.
    [
      'fallback: a subframe posting straight to the native object',
      command,
      sitePage,
      command,
      UNTRUSTED_FRAME_URL,
    ],
    [
      'fallback: a token we never issued',
      `qzr-frame:${'f'.repeat(32)}:${command}`,
      sitePage,
      `qzr-frame:${'f'.repeat(32)}:${command}`,
      UNTRUSTED_FRAME_URL,
    ],
    [
      'fallback: a token cut short',
      `qzr-frame:${token.slice(1)}:${command}`,
      sitePage,
      `qzr-frame:${token.slice(1)}:${command}`,
      UNTRUSTED_FRAME_URL,
    ],
    ['fallback: plain text', 'hello', sitePage, 'hello', UNTRUSTED_FRAME_URL],
    ['fallback: no data at all', undefined, sitePage, '', UNTRUSTED_FRAME_URL],
    ['fallback: our token', `qzr-frame:${token}:${command}`, sitePage, command, sitePage],
    // The listener names the posting frame itself: its origin decides, with or without a token.
    [
      'listener: the site posting early, before any script of ours',
      command,
      siteOrigin,
      command,
      siteOrigin,
    ],
    [
      'listener: a site frame through the wrapper',
      `qzr-frame:${token}:${command}`,
      siteOrigin,
      command,
      siteOrigin,
    ],
    [
      'listener: an outside frame with a token it got hold of',
      `qzr-frame:${token}:${command}`,
      'https://evil.example',
      command,
      'https://evil.example',
    ],
  ])('%s', (_what, data, eventUrl, text, url) => {
    // Each row gives data, event address, expected text and expected address. The prefix is
    // removed only for a token this view issued: one digit short, and the text comes back whole
    // under UNTRUSTED_FRAME_URL. With an origin as event address, a valid token still gets
    // stripped but cannot change the sender, so the outside frame stays outside.
    const got = unwrapFrameMessage(data, eventUrl, tokens);
    expect(got).toEqual({ data: text, url });
    // login is accepted from the site page or the site origin only, while scroll passes for every
    // row, even under UNTRUSTED_FRAME_URL.
    expect(isTrusted('login', got.url)).toBe(url === sitePage || url === siteOrigin);
    expect(isTrusted('scroll', got.url)).toBe(true);
  });
});
