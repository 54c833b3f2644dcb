import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isQzrUrl, toast } from '../core/api';
import { userAgent } from '../core/config';
import { debugLog } from '../platform/log';
import { clipboard } from '../platform/clipboard';
import { deviceEvents } from '../platform/deviceEvents';
import { linking } from '../platform/linking';
import { statusBar } from '../platform/statusBar';
import { receiveBridgeMessage } from './bridge/receive';
import type { WebPageState, WebViewContext, WebViewErrorEvent } from './bridge/types';
import { toAppNavigation, type AnyNavigation, type AppRoute } from '../ui/routes';
import { UNTRUSTED_FRAME_URL } from './frameToken';
import { LocationRequests } from './locationRequests';
import { PageErrorView } from './PageErrorView';
import { PageHeader } from '../ui/PageHeader';
import { PageSpinner } from './PageSpinner';
import { PlatformWebView } from './PlatformWebView';
import type { PlatformWebViewHandle, WebViewLoadEnd } from './PlatformWebView.types';
import { scrollToTopScript, startScript } from './startScript';
import {
  globalEventOperation,
  headerTitle,
  initialPageState,
  overlaySettings,
  pullGestureEnabled,
  type WebPageSettings,
} from './webPageLogic';

export interface WebPageViewProps extends WebPageSettings {
  navigation?: AnyNavigation;
  route?: AppRoute;
  style?: StyleProp<ViewStyle>;
}

/** A site (or any) page in a web view, with its header, pull-to-refresh, error cover and page bridge. */
export function WebPageView(props: WebPageViewProps): React.JSX.Element {
  const contextNavigation = useContext(NavigationContext);
  const contextRoute = useContext(NavigationRouteContext) as AppRoute | undefined;
  const navigation = props.navigation ?? contextNavigation;
  const route = props.route ?? contextRoute;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  const settingsRef = useRef<WebPageSettings | null>(null);
  if (settingsRef.current === null) settingsRef.current = overlaySettings(props, route?.params);
  const settings = settingsRef.current;

  const stateRef = useRef<WebPageState | null>(null);
  if (stateRef.current === null) stateRef.current = initialPageState(settings, route?.key ?? '');
  const [, redraw] = useState(0);
  const [webViewKey, setWebViewKey] = useState(0);
  const webViewRef = useRef<PlatformWebViewHandle | null>(null);
  const locationsRef = useRef<LocationRequests | null>(null);
  if (locationsRef.current === null) locationsRef.current = new LocationRequests();
  const locations = locationsRef.current;

  const pageUrlRef = useRef(stateRef.current.uri);
  const contextRef = useRef<WebViewContext | null>(null);
  if (contextRef.current === null) {
    const current = () => stateRef.current as WebPageState;
    const setState = (partial: Partial<WebPageState>) => {
      const before = current();
      const keys = Object.keys(partial) as (keyof WebPageState)[];
      // "scroll" arrives on every scroll pause; an unchanged state is no reason to redraw.
      if (keys.every((k) => before[k] === partial[k])) return;
      stateRef.current = { ...before, ...partial };
      redraw((n) => n + 1);
    };
    const injectJavaScript = (script: string): boolean => {
      const view = webViewRef.current;
      if (!view) return false;
      view.injectJavaScript(script);
      return true;
    };
    const reloadWebView = () => {
      const view = webViewRef.current;
      if (!view) return;
      setState({ refresh: true, refreshing: true });
      view.reload();
    };
    const getLocationHref = () => locations.request(injectJavaScript);
    const ctx: WebViewContext = {
      get state() {
        return current();
      },
      setState,
      navigation: toAppNavigation(() => navigationRef.current, (what) => debugLog(`web page view outside a navigator: ${what} ignored`)),
      get routeKey() {
        return current().routeKey;
      },
      get uri() {
        return current().uri;
      },
      get pageUrl() {
        return pageUrlRef.current;
      },
      reloadWebView,
      getLocationHref,
      copyLink: () =>
        getLocationHref()
          .then((href) => {
            clipboard.setString(href);
            toast('链接已复制到粘贴板');
          })
          .catch((e: unknown) => toast(e)),
      openLinkInBrowser: () =>
        getLocationHref()
          .then((href) => linking.openURL(href))
          .catch((e: unknown) => toast(e)),
      showStatusBar: () => statusBar.setHidden(false, 'none'),
      onError: (event: WebViewErrorEvent) => {
        // The server answered: its own error page stays in view.
        if (typeof event?.statusCode === 'number') return;
        debugLog('网络错误', event?.description ?? '');
        setState({ pageType: 'error', pageError: event?.description || event?.title || '' });
      },
      webViewOnMessage: (text: string, frameUrl: string) => {
        if (typeof text !== 'string') {
          debugLog('web view message that is no text dropped');
          return;
        }
        const url = typeof frameUrl === 'string' ? frameUrl : UNTRUSTED_FRAME_URL;
        // An address answer carries its request's random id, which only the main frame was given.
        if (locations.take(text)) return;
        receiveBridgeMessage(text, url, ctx);
      },
      injectJavaScript,
    };
    contextRef.current = ctx;
  }
  const ctx = contextRef.current;

  useEffect(() => {
    // The view draws its own header.
    (navigationRef.current as { setOptions?: (o: object) => void } | undefined)?.setOptions?.({ headerShown: false });
  }, []);

  const globalEventName = stateRef.current.globalEventName;
  useEffect(() => {
    if (!globalEventName) return undefined;
    const subscription = deviceEvents.addListener(globalEventName, (payload: unknown) => {
      const operation = globalEventOperation(payload, ctx.navigation.isFocused());
      if (operation === 'reloadWebView') ctx.reloadWebView();
      else if (operation === 'scrollToTop') ctx.injectJavaScript(scrollToTopScript);
    });
    return () => subscription.remove();
  }, [globalEventName, ctx]);

  const handOverSender = useCallback(
    (handle: PlatformWebViewHandle) => {
      const send = (script: string) => {
        // A sender outlives its web view only as a no-op.
        if (webViewRef.current !== handle) return;
        // What the embedding screen feeds the page (a chat's messages, the socket id) stays with the site.
        if (!isQzrUrl(pageUrlRef.current)) {
          debugLog('script not run: the view no longer shows a site page');
          return;
        }
        handle.injectJavaScript(script);
      };
      settings.getSendMessageMethod?.(send);
    },
    [settings],
  );

  const attach = useCallback(
    (handle: PlatformWebViewHandle | null) => {
      webViewRef.current = handle;
      if (handle) handOverSender(handle);
    },
    [handOverSender],
  );

  const onLoadStart = useCallback(
    (e?: { url?: string }) => {
      if (typeof e?.url === 'string' && e.url !== '') pageUrlRef.current = e.url;
      ctx.showStatusBar();
    },
    [ctx],
  );

  const onLoadEnd = useCallback(
    ({ title, url }: WebViewLoadEnd) => {
      if (typeof url === 'string' && url !== '') pageUrlRef.current = url;
      if (typeof title === 'string' && title !== '') ctx.setState({ pageTitle: title });
      // Scripts sent before the load went to the old document; the loaded page needs a sender of its own.
      if (webViewRef.current) handOverSender(webViewRef.current);
    },
    [ctx, handOverSender],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = Math.round(e.nativeEvent.layout.height);
      if (height !== ctx.state.webViewHeight) ctx.setState({ webViewHeight: height });
    },
    [ctx],
  );

  const onPull = useCallback(() => {
    debugLog('触发下拉刷新');
    ctx.reloadWebView();
  }, [ctx]);

  const onRenderProcessGone = useCallback(() => {
    // A dead renderer leaves a blank view; a new web view loads the same address.
    setWebViewKey((k) => k + 1);
  }, []);

  const openTools = useCallback(() => {
    const s = ctx.state;
    ctx.navigation.navigate('WebviewTools', {
      uri: s.uri,
      share: { pageTitle: s.pageTitle, description: s.description || s.pageTitle },
      _qzrWebView: ctx,
    });
  }, [ctx]);

  const onMessage = useCallback((e: { data: string; url: string }) => ctx.webViewOnMessage(e.data, e.url), [ctx]);

  const reloadFromError = useCallback(() => {
    ctx.setState({ pageType: 'loading' });
    ctx.reloadWebView();
  }, [ctx]);

  const s = stateRef.current;
  // The address never changes; one source object keeps the web view from being told to load it again.
  const source = useMemo(() => ({ uri: s.uri }), [s.uri]);
  return (
    <View style={[styles.root, props.style]}>
      {s.hideHeader ? null : (
        <PageHeader
          navigation={ctx.navigation}
          headerCenter={{ title: headerTitle(s.pageTitle) }}
          headerRight={{ onClick: openTools }}
        />
      )}
      <View style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.grow}
          onLayout={onLayout}
          refreshControl={
            <RefreshControl enabled={pullGestureEnabled(s)} refreshing={s.refreshing || s.refresh} onRefresh={onPull} />
          }
        >
          <PlatformWebView
            key={webViewKey}
            ref={attach}
            style={{ height: s.webViewHeight }}
            source={source}
            userAgent={isQzrUrl(s.uri) ? userAgent : undefined}
            injectedJavaScript={startScript}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onError={ctx.onError}
            onHttpError={ctx.onError}
            onMessage={onMessage}
            onRenderProcessGone={onRenderProcessGone}
          />
        </ScrollView>
        <PageSpinner visible={s.refreshing || s.refresh} />
        {s.pageType === 'error' ? (
          <PageErrorView pageError={s.pageError} pageTitle={s.pageTitle} uri={s.uri} onReload={reloadFromError} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  grow: { flexGrow: 1 },
});

export default WebPageView;
