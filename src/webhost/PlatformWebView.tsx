import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { host } from '@/core/config';
import { debugLog } from '@/platform/log';

import { FrameTokens, frameWrapperScript, originOf, unwrapFrameMessage } from './frameToken';
import { decideNavigation } from './otherApps';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

export type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

const siteOrigin = originOf(host) ?? host;

// Every address comes to the app's own decision; the library's default hands any
// other scheme to the phone without asking.
const EVERY_ADDRESS = ['*'];

function refuseOtherApps(request: { url: string; isTopFrame: boolean }): boolean {
  const decision = decideNavigation(request, '', []);
  if (decision.kind !== 'load') debugLog('navigation refused:', String(request.url).slice(0, 80));
  return decision.kind === 'load';
}

/**
 * The phone's web view. File access stays off so no page reaches local files
 * (the library's defaults, stated here so an upgrade cannot quietly change them).
 * Mixed content is in the web view's compatibility mode: old posts on the https
 * site show http pictures, while scripts and frames over http stay blocked.
 *
 * For the old fallback bridge, the site's main frame posts through a token
 * wrapper (see frameToken.ts). Every page load gets a new token: it goes in
 * before content loads, at once when the load is reported, and after load.
 * The app's other scripts carry no token.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const inner = useRef<WebView>(null);
    const tokensRef = useRef<FrameTokens | null>(null);
    if (tokensRef.current === null) tokensRef.current = new FrameTokens();
    const tokens = tokensRef.current;
    // Without a receiver the page gets no bridge object at all (the hidden payment view).
    const bridged = props.onMessage !== undefined;
    const [wrapper, setWrapper] = useState(() =>
      bridged ? frameWrapperScript(tokens.issue(), siteOrigin) : '',
    );
    const afterLoad = `${wrapper}${props.injectedJavaScript ?? ''}`;

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript(script: string) {
          inner.current?.injectJavaScript(script);
        },
        reload() {
          inner.current?.reload();
        },
      }),
      [],
    );

    const { onLoadStart } = props;
    const loadStarted = useCallback(
      (url: string) => {
        if (bridged) {
          inner.current?.injectJavaScript(frameWrapperScript(tokens.issue(), siteOrigin));
          setWrapper(frameWrapperScript(tokens.issue(), siteOrigin));
        }
        onLoadStart?.({ url });
      },
      [bridged, tokens, onLoadStart],
    );

    return (
      <WebView
        ref={inner}
        source={props.source}
        userAgent={props.userAgent}
        style={props.style}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        scalesPageToFit={false}
        allowsFullscreenVideo
        javaScriptEnabled
        domStorageEnabled
        sharedCookiesEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="compatibility"
        originWhitelist={EVERY_ADDRESS}
        onShouldStartLoadWithRequest={(request) =>
          (props.onShouldStartLoadWithRequest ?? refuseOtherApps)({
            url: typeof request.url === 'string' ? request.url : '',
            // Reported by our patch of the library; missing means a frame's.
            isTopFrame: request.isTopFrame === true,
          })
        }
        setSupportMultipleWindows
        onOpenWindow={(e) => {
          const { targetUrl } = e.nativeEvent;
          if (props.onOpenWindow && typeof targetUrl === 'string') props.onOpenWindow(targetUrl);
          else debugLog('new window not opened:', String(targetUrl).slice(0, 80));
        }}
        injectedJavaScriptBeforeContentLoaded={bridged ? wrapper : undefined}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={afterLoad === '' ? undefined : afterLoad}
        injectedJavaScriptForMainFrameOnly
        onLoadStart={(e) => {
          const { url } = e.nativeEvent;
          loadStarted(typeof url === 'string' ? url : '');
        }}
        onLoadEnd={(e) => {
          const { title, url } = e.nativeEvent;
          props.onLoadEnd?.({
            title: typeof title === 'string' ? title : '',
            url: typeof url === 'string' ? url : '',
          });
        }}
        onError={(e) => {
          // The library's own error page is English and stays up during the next load; the app draws its own cover.
          e.preventDefault();
          const { description, title, code, url } = e.nativeEvent;
          props.onError?.({ description: description ?? '', title, code, url });
        }}
        onHttpError={(e) => {
          const { statusCode, description } = e.nativeEvent;
          props.onHttpError?.({ statusCode, description: description ?? '' });
        }}
        onMessage={
          bridged
            ? (e) => {
                const { data, url } = e.nativeEvent;
                props.onMessage?.(unwrapFrameMessage(data, url, tokens));
              }
            : undefined
        }
        onRenderProcessGone={(e) => {
          debugLog('web view renderer gone, crashed:', e.nativeEvent.didCrash);
          props.onRenderProcessGone?.();
        }}
      />
    );
  },
);
