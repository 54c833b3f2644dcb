import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface WebViewLoadEnd {
  title: string;
  url: string;
}

/** A load that failed without an answer from the server. */
export interface WebViewLoadError {
  description: string;
  title?: string;
  code?: number;
  /** The address that failed to load, where the platform says. */
  url?: string;
}

/** The server answered with an error status. */
export interface WebViewHttpError {
  statusCode: number;
  description: string;
}

export interface WebViewPostedMessage {
  data: string;
  /** Address of the frame that posted the message, at the time it posted. */
  url: string;
}

export interface PlatformWebViewProps {
  source: WebViewSource;
  /** Ignored where the platform cannot set it (web preview). */
  userAgent?: string;
  /** `url`: the page that starts loading, where the platform reports it. */
  onLoadStart?: (e?: { url?: string }) => void;
  onLoadEnd?: (e: WebViewLoadEnd) => void;
  onError?: (e: WebViewLoadError) => void;
  onHttpError?: (e: WebViewHttpError) => void;
  onMessage?: (e: WebViewPostedMessage) => void;
  /** Runs in the page after each load. */
  injectedJavaScript?: string;
  onRenderProcessGone?: () => void;
  /**
   * Asked, and answered at once, for each navigation to an address the web view
   * does not load itself (no http, https or about); true loads it. Without it,
   * every such navigation is refused.
   */
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame: boolean }) => boolean;
  /** A page opened a new window (a target=_blank link, window.open) on this address. */
  onOpenWindow?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the page: its title. */
  accessibilityLabel?: string;
}

export interface PlatformWebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
}
