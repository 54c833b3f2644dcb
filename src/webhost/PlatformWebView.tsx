import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import { debugLog } from '../core/log';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

export type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

/**
 * The phone's web view. File access stays off and mixed content is refused so
 * no page reaches local files; these are the library's defaults, stated here so
 * an upgrade cannot quietly change them.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(props, ref) {
  const inner = useRef<WebView>(null);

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
      injectedJavaScript={props.injectedJavaScript}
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
      onMessage={(e) => {
        // Android reports the address of the page the web view shows when the message arrives.
        const { data, url } = e.nativeEvent;
        props.onMessage?.({ data: String(data ?? ''), url: typeof url === 'string' ? url : '' });
      }}
      onRenderProcessGone={(e) => {
        debugLog('web view renderer gone, crashed:', e.nativeEvent.didCrash);
        props.onRenderProcessGone?.();
      }}
    />
  );
});

export default PlatformWebView;
