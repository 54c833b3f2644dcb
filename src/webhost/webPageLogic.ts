import type { WebPageState } from './bridge/types';

/** What an embedding screen (or a route) may set on a web page view. */
export interface WebPageSettings {
  uri?: string;
  title?: string;
  hideHeader?: boolean;
  canRefresh?: boolean;
  globalEventName?: string;
  getSendMessageMethod?: (send: (script: string) => void) => void;
}

const SETTING_NAMES = ['uri', 'title', 'hideHeader', 'canRefresh', 'globalEventName', 'getSendMessageMethod'] as const;

/** Route parameters win over the screen's settings; a parameter that is undefined does not. */
export function overlaySettings(settings: WebPageSettings, params: unknown): WebPageSettings {
  const out: WebPageSettings = {};
  for (const name of SETTING_NAMES) {
    if (settings[name] !== undefined) (out as Record<string, unknown>)[name] = settings[name];
  }
  if (params && typeof params === 'object') {
    const given = params as Record<string, unknown>;
    for (const name of SETTING_NAMES) {
      if (given[name] !== undefined) (out as Record<string, unknown>)[name] = given[name];
    }
  }
  return out;
}

export function initialPageState(settings: WebPageSettings, routeKey: string): WebPageState {
  return {
    uri: typeof settings.uri === 'string' ? settings.uri : '',
    routeKey,
    pageType: 'loading',
    refreshing: true,
    refresh: false,
    refreshSwitch: false,
    canRefresh: settings.canRefresh !== false,
    hideHeader: settings.hideHeader === true,
    globalEventName: typeof settings.globalEventName === 'string' ? settings.globalEventName : undefined,
    pageTitle: typeof settings.title === 'string' ? settings.title : undefined,
    pageError: undefined,
    description: '',
    webViewHeight: 0,
  };
}

/** While the view's own load runs, or once loaded only at the page's very top. */
export function pullGestureEnabled(s: Pick<WebPageState, 'refreshing' | 'canRefresh' | 'refreshSwitch'>): boolean {
  return s.refreshing || (s.canRefresh && s.refreshSwitch);
}

export function headerTitle(pageTitle: string | undefined): string {
  return pageTitle ? pageTitle : '加载中...';
}

export interface GlobalEventRequest {
  operation?: unknown;
  onlyTriggerOnFocus?: unknown;
}

/** The operation a device event asks for, or null when it asks for nothing this view does now. */
export function globalEventOperation(payload: unknown, focused: boolean): 'reloadWebView' | 'scrollToTop' | null {
  if (!payload || typeof payload !== 'object') return null;
  const { operation, onlyTriggerOnFocus } = payload as GlobalEventRequest;
  if (onlyTriggerOnFocus === true && !focused) return null;
  return operation === 'reloadWebView' || operation === 'scrollToTop' ? operation : null;
}
