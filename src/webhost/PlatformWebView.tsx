import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import { debugLog } from '../platform/log';
import { frameWrapperScript, makeFrameToken, unwrapFrameMessage } from './frameToken';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

export type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

/**
 * The phone's web view. File access stays off and mixed content is refused so
 * no page reaches local files; these are the library's defaults, stated here so
 * an upgrade cannot quietly change them.
 *
 * Messages carry the top page's address here, whichever frame posted them, so
 * the main frame posts through a token wrapper (see frameToken.ts). The wrapper
 * goes in before content loads, again after load, and ahead of every script the
 * app runs, so the start script and address requests always post through it.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(props, ref) {
  const inner = useRef<WebView>(null);
  const tokenRef = useRef<string | null>(null);
  if (tokenRef.current === null) tokenRef.current = makeFrameToken();
  const token = tokenRef.current;
  // Without a receiver the page gets no bridge object at all (the hidden payment view).
  const bridged = props.onMessage !== undefined;
  const wrapper = useMemo(() => (bridged ? frameWrapperScript(token) : ''), [bridged, token]);
  const afterLoad = `${wrapper}${props.injectedJavaScript ?? ''}`;

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        inner.current?.injectJavaScript(`${wrapper}${script}`);
      },
      reload() {
        inner.current?.reload();
      },
    }),
    [wrapper],
  );

  return (
    <WebView
      ref={inner}
      source={props.source}
      userAgent={props.userAgent}
      style={props.style}
      testID={props.testID}
      scalesPageToFit={false}
      allowsFullscreenVideo
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      injectedJavaScriptBeforeContentLoaded={bridged ? wrapper : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={afterLoad === '' ? undefined : afterLoad}
      injectedJavaScriptForMainFrameOnly
      onLoadStart={() => props.onLoadStart?.()}
      onLoadEnd={(e) => {
        const { title, url } = e.nativeEvent;
        props.onLoadEnd?.({ title: typeof title === 'string' ? title : '', url: typeof url === 'string' ? url : '' });
      }}
      onError={(e) => {
        const { description, title, code } = e.nativeEvent;
        props.onError?.({ description: description ?? '', title, code });
      }}
      onHttpError={(e) => {
        const { statusCode, description } = e.nativeEvent;
        props.onHttpError?.({ statusCode, description: description ?? '' });
      }}
      onMessage={
        bridged
          ? (e) => {
              const { data, url } = e.nativeEvent;
              props.onMessage?.(unwrapFrameMessage(data, url, token));
            }
          : undefined
      }
      onRenderProcessGone={(e) => {
        debugLog('web view renderer gone, crashed:', e.nativeEvent.didCrash);
        props.onRenderProcessGone?.();
      }}
    />
  );
});

export default PlatformWebView;
