/*
 * Plays the native side of the Android web view by hand and checks which address the adapter gives
 * each posted message, which scripts it injects and which navigations it allows. The mocked
 * WebView keeps the latest props and the injected scripts in mockNative; deliver and fallbackPage
 * call back through those props, and show collects what the adapter passes on. A render overwrites
 * the shared props, so a test renders first and reads them afterwards, and reads them again after
 * an event that may change them. beforeEach empties the record between tests.
 */
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { host } from '@/core/config';
import { pageCallbackScript } from '@/webhost/bridge/callbackScript';
import { isTrusted } from '@/webhost/bridge/receive';
import { originOf } from '@/webhost/frameToken';
import { PlatformWebView, type PlatformWebViewHandle } from '@/webhost/PlatformWebView';
import type { WebViewPostedMessage } from '@/webhost/PlatformWebView.types';
import { locationScript, startScript } from '@/webhost/startScript';

// The adapter itself is under test, so a mock set up for it outside this file must not take its
// place; only the library below it is replaced.
jest.unmock('@/webhost/PlatformWebView');

// The native view cannot run here; this stand-in keeps the props the adapter hands it.
const mockNative: { props: Record<string, any>; injected: string[] } = { props: {}, injected: [] };
// Jest hoists this call above the imports and lets the factory use only outer variables whose
// names begin with "mock". React is therefore required inside, and mockNative is first read at
// render time, when it is initialised.
jest.mock('react-native-webview', () => {
  const mockReact = require('react');
  return {
    WebView: mockReact.forwardRef(function NativeStandIn(
      props: Record<string, unknown>,
      ref: unknown,
    ) {
      mockNative.props = props;
      // Scripts are kept in the order of injection, so a test can tell the one sent at a load's
      // start (index 0) from a later one sent through the ref (index 1).
      mockReact.useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockNative.injected.push(script),
        reload: () => undefined,
      }));
      return null;
    }),
  };
});

const siteOrigin = originOf(host) as string;
const page = `${host}/t/1`;
const login = JSON.stringify({ type: 'login', data: {} });

/** What the native side hands the app: the text and the address it names for it. */
function deliver(data: string, url: string): void {
  // Calls the handler of the latest render, so a view with onMessage must be shown first. act
  // applies the state changes this causes before the next line runs.
  act(() => mockNative.props.onMessage({ nativeEvent: { data, url } }));
}

/**
 * A main frame on the old fallback interface: its native object reports the
 * top page's address for every post, from whichever frame.
 */
function fallbackPage(href: string) {
  const native = { postMessage: (text: string) => deliver(text, href) };
  const win: Record<string, any> = {
    location: { href, origin: originOf(href) ?? 'null' },
    addEventListener: () => undefined,
    ReactNativeWebView: native,
  };
  // window and document are parameters of the built function, so what a script puts on window
  // lands in win and is still there for the next run. The listener stubs drop their callbacks: a
  // post that waits for an event never happens here.
  const run = (script: string) =>
    new Function('window', 'document', script)(win, {
      querySelector: () => null,
      addEventListener: () => undefined,
    });
  // native stays reachable after a script has replaced win.ReactNativeWebView, so a test can post
  // through the wrapper or past it.
  return { win, native, run };
}

/**
 * Returns each token found, repeats included, and an empty list for a script that carries none.
 */
const tokensIn = (script: string) =>
  [...script.matchAll(/qzr-frame:([0-9a-f]{32}):/g)].map((m) => m[1]);

function show() {
  const got: WebViewPostedMessage[] = [];
  const ref = createRef<PlatformWebViewHandle>();
  render(
    <PlatformWebView
      ref={ref}
      source={{ uri: page }}
      injectedJavaScript={startScript}
      onMessage={(m) => got.push(m)}
    />,
  );
  // got is the live array: messages delivered after show returns turn up in it too.
  return { got, ref };
}

beforeEach(() => {
  mockNative.props = {};
  mockNative.injected = [];
});

describe('Android web view adapter', () => {
  it('with the web-message listener, judges each frame by its own origin, from the first message on', () => {
    const { got } = show();
    // Posted while the page loads, before any script of the app ran.
    deliver(login, siteOrigin);
    deliver(login, 'https://evil.example');
    expect(got).toEqual([
      { data: login, url: siteOrigin },
      { data: login, url: 'https://evil.example' },
    ]);
    // Neither text carries a token, yet both keep the address they came with, because it is a bare
    // origin. In the next test a full page address without a token is turned into ''.
    expect(got.map((m) => isTrusted('login', m.url))).toEqual([true, false]);
  });

  it('with the fallback, trusts the site main frame through its wrapper; a subframe and a post before it are not', () => {
    const { got } = show();
    const p = mockNative.props;
    // A subframe that ran these scripts would hold the page's token, and its posts would pass for
    // those of the main frame.
    expect(p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(p.injectedJavaScriptForMainFrameOnly).toBe(true);
    const { win, native, run } = fallbackPage(page);
    win.ReactNativeWebView.postMessage(login);
    // The wrapper has to be in place before the start script runs, since the start script's own
    // scroll and webOnLoad posts go through it.
    run(p.injectedJavaScriptBeforeContentLoaded);
    run(p.injectedJavaScript);
    win.ReactNativeWebView.postMessage(login);
    // A subframe reaches the same native object, and the fallback names the top page for it.
    native.postMessage(login);
    // In order: the post before the wrapper (''), two posts of the start script, the wrapped login
    // (page), and the post straight to the native object (''). JSON.parse would fail if any token
    // text were left in data.
    expect(got.map((m) => [JSON.parse(m.data).type, m.url])).toEqual([
      ['login', ''],
      ['scroll', page],
      ['webOnLoad', page],
      ['login', page],
      ['login', ''],
    ]);
  });

  it("gives every page a new token, at once when its load starts; the app's other scripts carry none", () => {
    const { got, ref } = show();
    const first = tokensIn(mockNative.props.injectedJavaScriptBeforeContentLoaded);
    act(() => mockNative.props.onLoadStart({ nativeEvent: { url: `${host}/t/2` } }));
    const atStart = tokensIn(mockNative.injected[0] ?? '');
    const next = tokensIn(mockNative.props.injectedJavaScriptBeforeContentLoaded);
    // The three scripts together must name three different tokens; one used twice would shrink the
    // set. A missing injection counts as '' and also leaves the set too small.
    expect(new Set([...first, ...atStart, ...next]).size).toBe(3);
    // Both scripts in the props must agree on the token, as they run in the same page.
    expect(tokensIn(mockNative.props.injectedJavaScript)).toEqual(next);

    // The wrapper put in at the load's start serves the page that is loading.
    const second = fallbackPage(`${host}/t/2`);
    second.run(mockNative.injected[0]);
    second.win.ReactNativeWebView.postMessage(login);
    expect(got).toEqual([{ data: login, url: `${host}/t/2` }]);

    const answer = pageCallbackScript(1, { files: [] });
    ref.current?.injectJavaScript(answer);
    expect(mockNative.injected[1]).toBe(answer);
  });

  it('lets an outside page in the same view learn no token to hand a frame in a later site page', () => {
    const { got, ref } = show();
    const outside = fallbackPage('https://evil.example/t/1');
    // The outside page puts its own object in place to catch what the app posts.
    const caught: string[] = [];
    // Set before any script of the app runs, so a wrapper built on the current object would post
    // into caught.
    outside.win.ReactNativeWebView = { postMessage: (text: string) => caught.push(String(text)) };
    act(() => mockNative.props.onLoadStart({ nativeEvent: { url: 'https://evil.example/t/1' } }));
    outside.run(mockNative.props.injectedJavaScriptBeforeContentLoaded);
    outside.run(mockNative.injected[0]);
    outside.run(mockNative.props.injectedJavaScript);
    ref.current?.injectJavaScript(locationScript('a1'));
    outside.run(mockNative.injected[1]);
    // Without this the next check would also pass when nothing at all had been posted.
    expect(caught.length).toBeGreaterThan(0);
    expect(caught.join('\n')).not.toContain('qzr-frame:');

    // Later, in a site page, a frame the outside page controls replays all it caught.
    act(() => mockNative.props.onLoadStart({ nativeEvent: { url: page } }));
    const site = fallbackPage(page);
    // Goes straight to the native object, as a subframe's post does. The messages still arrive,
    // one for one, but with '' as their address.
    for (const text of caught) site.native.postMessage(text);
    expect(got.length).toBe(caught.length);
    expect(got.every((m) => m.url === '')).toBe(true);
  });

  it('gives a view without a receiver no bridge and no scripts', () => {
    render(<PlatformWebView source={{ uri: 'https://pay.example/' }} />);
    expect(mockNative.props.onMessage).toBeUndefined();
    expect(mockNative.props.injectedJavaScript).toBeUndefined();
    expect(mockNative.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // The load-start handler is present even without a receiver, and must then inject nothing.
    act(() => mockNative.props.onLoadStart({ nativeEvent: { url: 'https://pay.example/' } }));
    expect(mockNative.injected).toEqual([]);
  });

  it('sends every navigation to the app’s own decision, none to the library’s hand-off to other apps', () => {
    render(<PlatformWebView source={{ uri: 'https://pay.example/' }} />);
    const p = mockNative.props;
    // The library passes addresses outside this list to the system's link handling without asking
    // the handler below, so the list has to match everything.
    expect(p.originWhitelist).toEqual(['*']);
    const decide = (nativeEvent: object) => p.onShouldStartLoadWithRequest(nativeEvent);
    // Without a handler of the view's own: web addresses load, nothing leaves the app.
    expect(decide({ url: 'https://pay.example/next', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'weixin://wap/pay?x=1', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'tel:10086', isTopFrame: true })).toBe(false);
  });

  it('hands the view’s handler the address and whether the main frame asked (missing: a frame)', () => {
    const asked: unknown[] = [];
    render(
      <PlatformWebView
        source={{ uri: page }}
        onShouldStartLoadWithRequest={(r) => {
          asked.push(r);
          return false;
        }}
      />,
    );
    mockNative.props.onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: true, title: 'x' });
    mockNative.props.onShouldStartLoadWithRequest({ url: 'tel:2' });
    // The extra title is dropped, and a missing isTopFrame becomes a real false: toEqual would not
    // accept undefined in its place.
    expect(asked).toEqual([
      { url: 'tel:1', isTopFrame: true },
      { url: 'tel:2', isTopFrame: false },
    ]);
  });

  it('shows http pictures in https pages (compatibility mode) and passes new windows and failed addresses on', () => {
    const opened: string[] = [];
    const onError = jest.fn();
    render(
      <PlatformWebView
        source={{ uri: page }}
        onOpenWindow={(u) => opened.push(u)}
        onError={onError}
      />,
    );
    const p = mockNative.props;
    expect(p.mixedContentMode).toBe('compatibility');
    expect(p.setSupportMultipleWindows).toBe(true);
    act(() => p.onOpenWindow({ nativeEvent: { targetUrl: `${host}/t/3` } }));
    expect(opened).toEqual([`${host}/t/3`]);
    act(() =>
      p.onError({
        nativeEvent: { description: 'net::ERR_UNKNOWN_URL_SCHEME', code: -10, url: 'weixin://x' },
        // The adapter calls preventDefault on the event, as the next test checks, so the event
        // made here needs one.
        preventDefault: () => undefined,
      }),
    );
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ url: 'weixin://x' }));
  });

  it("reports a failed load to the app and keeps the library's own error page away", () => {
    const onError = jest.fn();
    render(
      <PlatformWebView source={{ uri: page }} onError={onError} onMessage={() => undefined} />,
    );
    const preventDefault = jest.fn();
    act(() =>
      mockNative.props.onError({
        nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED', title: '', code: -2 },
        preventDefault,
      }),
    );
    expect(onError).toHaveBeenCalledWith({
      description: 'net::ERR_NAME_NOT_RESOLVED',
      title: '',
      code: -2,
    });
    // The library shows its own error view unless the event's default was prevented.
    expect(preventDefault).toHaveBeenCalled();
  });
});
