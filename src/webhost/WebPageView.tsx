/*
 * Draws one web page natively: header, pull-to-refresh scroller, web view, spinner and error
 * cover, all from page state held by a controller in a ref. Web view events go to the controller
 * or its context, and the redraw callback given to them makes React render again with the current
 * state. Settings and controller are built on the first render and then kept, so later props or
 * route parameters do not reach them. The web view's handle arrives through a ref callback, which
 * also gives the owner a script sender for that handle.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { isQzrUrl } from '@/core/api';
import { userAgent } from '@/core/config';
import { onSiteBack } from '@/core/siteBack';
import { deviceEvents } from '@/platform/deviceEvents';
import { AboveKeyboard } from '@/platform/keyboardSpace';
import { debugLog } from '@/platform/log';
import { PageHeader } from '@/ui/PageHeader';
import type { AnyNavigation, AppRoute } from '@/ui/routing/routes';

import { PageErrorView } from './PageErrorView';
import { PagePull } from './PagePull';
import { PageSpinner } from './PageSpinner';
import { PlatformWebView } from './PlatformWebView';
import type { PlatformWebViewHandle, WebViewLoadEnd } from './PlatformWebView.types';
import { scrollToTopScript, startScript } from './startScript';
import { createWebPageContext, type WebPageController } from './webPageContext';
import {
  globalEventOperation,
  headerTitle,
  initialPageState,
  overlaySettings,
  pullGestureEnabled,
  type WebPageSettings,
} from './webPageLogic';

/**
 * Both navigation and route may be left out; the view then takes them from the surrounding React
 * Navigation contexts.
 */
export interface WebPageViewProps extends WebPageSettings {
  navigation?: AnyNavigation;
  route?: AppRoute;
  style?: StyleProp<ViewStyle>;
}

/** A site (or any) page in a web view, with its header, pull-to-refresh, error cover and page bridge. */
export function WebPageView(props: WebPageViewProps): React.JSX.Element {
  // Read on each render even when the props win, because hooks must run in a fixed order. The raw
  // contexts give undefined outside a screen, where useRoute would throw.
  const contextNavigation = useContext(NavigationContext);
  const contextRoute = useContext(NavigationRouteContext) as AppRoute | undefined;
  const navigation = props.navigation ?? contextNavigation;
  const route = props.route ?? contextRoute;
  // Refreshed on each render: the controller is built once and reaches the newest navigation
  // object through this ref.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more
    // after mounting, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settingsRef = useRef<WebPageSettings | null>(null);
  // Route parameters overlay the props: with a `/login` prop and an `/other` parameter as uri, the
  // page loads `/other`.
  if (settingsRef.current === null) settingsRef.current = overlaySettings(props, route?.params);
  const settings = settingsRef.current;

  // The count itself is never read. Page state lives outside React, so raising the number is what
  // makes a change visible.
  const [, redraw] = useState(0);
  const [webViewKey, setWebViewKey] = useState(0);
  const webViewRef = useRef<PlatformWebViewHandle | null>(null);
  const controllerRef = useRef<WebPageController | null>(null);
  if (controllerRef.current === null) {
    // The drawer's panel is handed the drawer's own helpers, whose routes do not
    // hold the screen around it; only a screen's own navigation is bound to its route.
    const ownRoute = route !== undefined && (props.route !== undefined || !props.navigation);
    // A route prop makes ownRoute true. A navigation prop without a route prop makes it false,
    // even if the context supplies a route; with neither prop, the context's route counts.
    controllerRef.current = createWebPageContext(initialPageState(settings, route?.key ?? ''), {
      navigation: () => navigationRef.current,
      route: ownRoute ? { key: route.key, mounted: () => mounted.current } : undefined,
      webView: () => webViewRef.current,
      redraw: () => redraw((n) => n + 1),
    });
  }
  const controller = controllerRef.current;
  const ctx = controller.context;

  useEffect(() => {
    // The view draws its own header.
    (navigationRef.current as { setOptions?: (o: object) => void } | undefined)?.setOptions?.({
      headerShown: false,
    });
  }, []);

  const globalEventName = ctx.state.globalEventName;
  useEffect(() => {
    if (!globalEventName) return undefined;
    // Focus is asked for when the event arrives, not when the listener is added, so a screen that
    // lost focus since then is judged correctly.
    const subscription = deviceEvents.addListener(globalEventName, (payload: unknown) => {
      const operation = globalEventOperation(payload, ctx.navigation.isFocused());
      if (operation === 'reloadWebView') ctx.reloadWebView();
      else if (operation === 'scrollToTop') ctx.injectJavaScript(scrollToTopScript);
    });
    return () => subscription.remove();
  }, [globalEventName, ctx]);

  const handOverSender = useCallback(
    (handle: PlatformWebViewHandle) =>
      settings.getSendMessageMethod?.(controller.senderFor(handle)),
    [settings, controller],
  );

  // The callback must keep its identity between renders: React calls a changed ref callback with
  // null and then the handle again, which would hand out a needless sender.
  const attach = useCallback(
    (handle: PlatformWebViewHandle | null) => {
      webViewRef.current = handle;
      if (handle) handOverSender(handle);
    },
    [handOverSender],
  );

  const onLoadStart = useCallback(
    (e?: { url?: string }) => {
      // The address is noted as soon as the load starts, so scripts and late answers are judged by
      // the page being opened, not the one being left.
      controller.notePageUrl(e?.url);
      ctx.showStatusBar();
    },
    [controller, ctx],
  );

  const onLoadEnd = useCallback(
    ({ title, url }: WebViewLoadEnd) => {
      controller.notePageUrl(url);
      // An empty title is ignored, which keeps the route's title in the header until the page has
      // one of its own.
      if (typeof title === 'string' && title !== '') ctx.setState({ pageTitle: title });
      // Scripts sent before the load went to the old document; the loaded page needs a sender of its own.
      if (webViewRef.current) handOverSender(webViewRef.current);
    },
    [controller, ctx, handOverSender],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      // The web view inside the scroller gets the scroller's own height. Rounding and comparing
      // avoid needless redraws: a layout of 583.6 gives 584, and a second one of 584.2 changes
      // nothing.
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
      // The live view, not an id: the panel acts on this page as it is now (its reload,
      // its current address). The navigation state is never saved or linked to.
      _qzrWebView: ctx,
    });
  }, [ctx]);

  const onMessage = useCallback(
    (e: { data: string; url: string }) => ctx.webViewOnMessage(e.data, e.url),
    [ctx],
  );

  const reloadFromError = useCallback(() => controller.retryFromError(), [controller]);

  // The controller stays the same for the view's whole life, so this cleanup runs at unmount.
  useEffect(() => () => controller.dispose(), [controller]);

  const s = ctx.state;
  const onErrorCover = s.pageType === 'error';
  // The listener exists only while the cover is up, so the same signal leaves a page that loaded
  // well alone.
  useEffect(() => {
    if (!onErrorCover) return undefined;
    // A page left on its error cover loads again by itself once the site is back.
    const subscription = onSiteBack(() => controller.retryFromError());
    return () => subscription.remove();
  }, [onErrorCover, controller]);
  // The address never changes; one source object keeps the web view from being told to load it again.
  const source = useMemo(() => ({ uri: s.uri }), [s.uri]);
  // The web view stays mounted under the error cover, so a retry can reload it through the same
  // handle. Both pull components share one callback and one enabled state, and the site's user
  // agent goes to site addresses only.
  return (
    <AboveKeyboard style={[styles.root, props.style]} testID="web-page-view">
      {s.hideHeader ? null : (
        <PageHeader
          navigation={ctx.navigation}
          headerCenter={{ title: headerTitle(s.pageTitle) }}
          headerRight={{ onClick: openTools }}
        />
      )}
      <View style={styles.page}>
        <PagePull enabled={pullGestureEnabled(s)} onPull={onPull}>
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.grow}
            onLayout={onLayout}
            refreshControl={
              <RefreshControl
                enabled={pullGestureEnabled(s)}
                refreshing={s.refreshing || s.refresh}
                onRefresh={onPull}
              />
            }
          >
            <PlatformWebView
              key={webViewKey}
              ref={attach}
              style={{ height: s.webViewHeight }}
              source={source}
              accessibilityLabel={headerTitle(s.pageTitle)}
              userAgent={isQzrUrl(s.uri) ? userAgent : undefined}
              injectedJavaScript={startScript}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onError={ctx.onError}
              onHttpError={ctx.onError}
              onMessage={onMessage}
              onRenderProcessGone={onRenderProcessGone}
              onShouldStartLoadWithRequest={controller.shouldStartLoad}
              onOpenWindow={controller.openWindow}
            />
          </ScrollView>
        </PagePull>
        <PageSpinner visible={s.refreshing || s.refresh} />
        {s.pageType === 'error' ? (
          <PageErrorView
            pageError={s.pageError}
            pageTitle={s.pageTitle}
            uri={s.uri}
            onReload={reloadFromError}
          />
        ) : null}
      </View>
    </AboveKeyboard>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  grow: { flexGrow: 1 },
});
