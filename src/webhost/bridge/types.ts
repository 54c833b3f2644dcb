import type { AppNavigation } from '@/ui/routing/routes';
import type { WebViewHttpError, WebViewLoadError } from '@/webhost/PlatformWebView.types';

export type PageType = 'loading' | 'webView' | 'error';

/** The state of one web page view that commands and other screens read. */
export interface WebPageState {
  uri: string;
  routeKey: string;
  pageType: PageType;
  refreshing: boolean;
  refresh: boolean;
  refreshSwitch: boolean;
  canRefresh: boolean;
  hideHeader: boolean;
  globalEventName?: string;
  pageTitle?: string;
  pageError?: string;
  description: string;
  webViewHeight: number;
}

export type WebViewErrorEvent = Partial<WebViewLoadError> &
  Partial<Pick<WebViewHttpError, 'statusCode'>>;

/** The web page view as commands, the tools panel and embedding screens see it. */
export interface WebViewContext {
  /** The current state; always the latest, also right after `setState`. */
  readonly state: Readonly<WebPageState>;
  setState(partial: Partial<WebPageState>): void;
  readonly navigation: AppNavigation;
  readonly routeKey: string;
  readonly uri: string;
  /** The address of the page shown now, as the web view last reported it. */
  readonly pageUrl: string;
  reloadWebView(): void;
  getLocationHref(): Promise<string>;
  copyLink(): Promise<void>;
  openLinkInBrowser(): Promise<void>;
  showStatusBar(): void;
  onError(event: WebViewErrorEvent): void;
  webViewOnMessage(text: string, frameUrl: string): void;
  /** Runs a script in the page shown now; false when no web view is attached. */
  injectJavaScript(script: string): boolean;
}

/** A page callback's record; `webCallback` is added on receipt. */
export type BridgeData = Record<string, unknown> & {
  webCallback: (result?: unknown) => void;
};

export type CommandHandler<C = WebViewContext> = (
  this: C,
  data: BridgeData,
  next: () => void,
) => void;
