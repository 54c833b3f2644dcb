import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { host } from '../../core/config';
import { PlatformWebView, type PlatformWebViewHandle } from '../PlatformWebView';
import type { WebViewPostedMessage } from '../PlatformWebView.types';
import { startScript } from '../startScript';

jest.unmock('../PlatformWebView');

// The native view cannot run here; this stand-in keeps the props the adapter hands it.
const mockNative: { props: Record<string, any>; injected: string[] } = { props: {}, injected: [] };
jest.mock('react-native-webview', () => {
  const mockReact = require('react');
  return {
    WebView: mockReact.forwardRef(function NativeStandIn(props: Record<string, unknown>, ref: unknown) {
      mockNative.props = props;
      mockReact.useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockNative.injected.push(script),
        reload: () => undefined,
      }));
      return null;
    }),
  };
});

/** A main frame whose native bridge reports the top page's address, like Android's. */
function topPage(href: string) {
  const win = {
    location: { href },
    addEventListener: () => undefined,
    ReactNativeWebView: {
      postMessage: (text: string) => act(() => mockNative.props.onMessage({ nativeEvent: { data: text, url: href } })),
    },
  };
  const run = (script: string) => new Function('window', 'document', script)(win, { querySelector: () => null, addEventListener: () => undefined });
  return { win, run };
}

beforeEach(() => {
  mockNative.props = {};
  mockNative.injected = [];
});

describe('Android web view adapter', () => {
  const page = `${host}/t/1`;

  it('wraps the main frame before content and after load; its posts keep the page address, a subframe gets none', () => {
    const got: WebViewPostedMessage[] = [];
    render(<PlatformWebView source={{ uri: page }} injectedJavaScript={startScript} onMessage={(m) => got.push(m)} />);
    const p = mockNative.props;
    expect(p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(p.injectedJavaScriptForMainFrameOnly).toBe(true);
    const { win, run } = topPage(page);
    const subframeBridge = win.ReactNativeWebView;
    run(p.injectedJavaScriptBeforeContentLoaded);
    run(p.injectedJavaScript);
    expect(got.map((m) => [JSON.parse(m.data).type, m.url])).toEqual([
      ['scroll', page],
      ['webOnLoad', page],
    ]);
    // A subframe reaches the same native object, and Android names the top page for it.
    subframeBridge.postMessage(JSON.stringify({ type: 'login', data: {} }));
    expect(got[2]).toEqual({ data: '{"type":"login","data":{}}', url: '' });
  });

  it('runs every script of the app behind the wrapper, so answers to it are trusted', () => {
    const got: WebViewPostedMessage[] = [];
    const ref = createRef<PlatformWebViewHandle>();
    render(<PlatformWebView ref={ref} source={{ uri: page }} onMessage={(m) => got.push(m)} />);
    const { run } = topPage(page);
    ref.current?.injectJavaScript('window.ReactNativeWebView.postMessage("answer");');
    run(mockNative.injected[0]!);
    expect(got).toEqual([{ data: 'answer', url: page }]);
  });

  it('gives a view without a receiver no bridge and no scripts', () => {
    render(<PlatformWebView source={{ uri: 'https://pay.example/' }} />);
    expect(mockNative.props.onMessage).toBeUndefined();
    expect(mockNative.props.injectedJavaScript).toBeUndefined();
    expect(mockNative.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
