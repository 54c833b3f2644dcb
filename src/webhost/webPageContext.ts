import { isQzrUrl } from '@/core/api';
import { toast } from '@/core/toast';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { debugLog } from '@/platform/log';
import { statusBar } from '@/platform/statusBar';
import type { BoundRoute } from '@/ui/routing/routeBound';
import { type AnyNavigation, toAppNavigation } from '@/ui/routing/routes';

import { receiveBridgeMessage } from './bridge/receive';
import type { WebPageState, WebViewContext, WebViewErrorEvent } from './bridge/types';
import { UNTRUSTED_FRAME_URL } from './frameToken';
import { LocationRequests } from './locationRequests';
import { answerNavigation, isWebAddress, type NavigationRequest, OtherAppAsker } from './otherApps';
import type { PlatformWebViewHandle } from './PlatformWebView.types';

/** What a web page context needs from the view that shows it. */
export interface WebPageHost {
  /** The navigator of the screen the view stands in, read at each use. */
  navigation(): AnyNavigation | undefined;
  /** That screen's route, when the navigator is the route's own: navigation stops once it has gone. */
  route?: BoundRoute;
  /** The web view attached now, if any. */
  webView(): PlatformWebViewHandle | null;
  /** The state changed: draw it. */
  redraw(): void;
}

/** The context, plus what only the view that owns it tells it. */
export interface WebPageController {
  readonly context: WebViewContext;
  /** The web view reported the address it shows (load start or end). */
  notePageUrl(url: unknown): void;
  /** A sender for the embedding screen: runs scripts in `handle` while it is attached and shows a site page. */
  senderFor(handle: PlatformWebViewHandle): (script: string) => void;
  /** The web view's question for an address it does not load itself; answered at once. */
  shouldStartLoad(request: NavigationRequest): boolean;
  /** A page opened a new window: a site address becomes a pushed page view, another goes to the browser. */
  openWindow(url: unknown): void;
  /** Leaves the error cover for a new load (the reload button, or the site is back). */
  retryFromError(): void;
  /** The view is gone: nothing it started may change its state. */
  dispose(): void;
}

/** The same new window asked for again within this time is the same tap. */
const WINDOW_REPEAT_MS = 1000;

/**
 * After a retry from the error cover, how long the load shows before a failure
 * covers the page again: offline, the failure comes back within a frame, and a
 * cover that never left would look like a button that does nothing.
 */
export const RETRY_SHOWN_MS = 700;

/**
 * The state and operations of one web page view, as bridge commands, the tools
 * panel and embedding screens use them. Knows no React: the view redraws when told.
 */
export function createWebPageContext(initial: WebPageState, host: WebPageHost): WebPageController {
  let state = initial;
  let pageUrl = initial.uri;
  const locations = new LocationRequests();
  const asker = new OtherAppAsker(() => host.route?.mounted() ?? true);
  let lastWindow = { url: '', at: 0 };
  let retriedAt = -Infinity;
  let heldError: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  const dropHeldError = () => {
    if (heldError !== null) clearTimeout(heldError);
    heldError = null;
  };

  const setState = (partial: Partial<WebPageState>) => {
    const keys = Object.keys(partial) as (keyof WebPageState)[];
    // "scroll" arrives on every scroll pause; an unchanged state is no reason to redraw.
    if (keys.every((k) => state[k] === partial[k])) return;
    state = { ...state, ...partial };
    host.redraw();
  };
  const injectJavaScript = (script: string): boolean => {
    const view = host.webView();
    if (!view) return false;
    view.injectJavaScript(script);
    return true;
  };
  const reloadWebView = () => {
    const view = host.webView();
    if (!view) return;
    setState({ refresh: true, refreshing: true });
    view.reload();
  };
  const getLocationHref = () => locations.request(injectJavaScript);

  const context: WebViewContext = {
    get state() {
      return state;
    },
    setState,
    navigation: toAppNavigation(
      host.navigation,
      (what) => debugLog(`web page view outside a navigator: ${what} ignored`),
      host.route,
    ),
    get routeKey() {
      return state.routeKey;
    },
    get uri() {
      return state.uri;
    },
    get pageUrl() {
      return pageUrl;
    },
    reloadWebView,
    getLocationHref,
    // The address comes from the view's own navigation events, never from a script the page could answer.
    copyLink: () => {
      try {
        clipboard.setString(pageUrl);
        toast('链接已复制到粘贴板');
      } catch (e) {
        toast(e);
      }
      return Promise.resolve();
    },
    openLinkInBrowser: async () => {
      if (!isWebAddress(pageUrl)) {
        debugLog('not opened in the browser, no web address:', pageUrl.slice(0, 80));
        toast('此页面无法用浏览器打开');
        return;
      }
      try {
        await linking.openURL(pageUrl);
      } catch (e) {
        toast(e);
      }
    },
    showStatusBar: () => statusBar.setHidden(false, 'none'),
    onError: (event: WebViewErrorEvent) => {
      // The server answered: its own error page stays in view.
      if (typeof event?.statusCode === 'number') return;
      debugLog('网络错误', event?.description ?? '');
      const cover = {
        pageType: 'error' as const,
        pageError: event?.description || event?.title || '',
      };
      dropHeldError();
      const wait = retriedAt + RETRY_SHOWN_MS - Date.now();
      if (wait <= 0) {
        setState(cover);
        return;
      }
      heldError = setTimeout(() => {
        heldError = null;
        // A load that ended well meanwhile is not covered by the earlier failure.
        if (!disposed && state.pageType === 'loading') setState(cover);
      }, wait);
    },
    webViewOnMessage: (text: string, frameUrl: string) => {
      if (typeof text !== 'string') {
        debugLog('web view message that is no text dropped');
        return;
      }
      const url = typeof frameUrl === 'string' ? frameUrl : UNTRUSTED_FRAME_URL;
      // An address answer carries its request's random id, which only the main frame was given.
      if (locations.take(text)) return;
      receiveBridgeMessage(text, url, context);
    },
    injectJavaScript,
  };

  return {
    context,
    retryFromError() {
      if (disposed || state.pageType !== 'error') return;
      retriedAt = Date.now();
      setState({ pageType: 'loading' });
      reloadWebView();
    },
    dispose() {
      disposed = true;
      dropHeldError();
    },
    notePageUrl(url) {
      if (typeof url === 'string' && url !== '') pageUrl = url;
    },
    shouldStartLoad(request) {
      return answerNavigation(request, pageUrl, asker);
    },
    openWindow(url) {
      if (typeof url !== 'string' || !isWebAddress(url)) {
        debugLog('new window refused, no web address:', String(url).slice(0, 80));
        return;
      }
      const now = Date.now();
      if (url === lastWindow.url && now - lastWindow.at < WINDOW_REPEAT_MS) return;
      lastWindow = { url, at: now };
      if (isQzrUrl(url)) {
        context.navigation.push('Webview', { uri: url });
        return;
      }
      linking.openURL(url).catch((e: unknown) => toast(e));
    },
    senderFor(handle) {
      return (script) => {
        // A sender outlives its web view only as a no-op.
        if (host.webView() !== handle) return;
        // What the embedding screen feeds the page (a chat's messages, the socket id) stays with the site.
        if (!isQzrUrl(pageUrl)) {
          debugLog('script not run: the view no longer shows a site page');
          return;
        }
        handle.injectJavaScript(script);
      };
    },
  };
}
