import { isQzrUrl } from '@/core/api';
import { urls } from '@/core/config';
import { debugLog } from '@/platform/log';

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

const SETTING_TYPES = {
  uri: 'string',
  title: 'string',
  hideHeader: 'boolean',
  canRefresh: 'boolean',
  globalEventName: 'string',
  getSendMessageMethod: 'function',
} as const;

const SETTING_NAMES = Object.keys(SETTING_TYPES) as (keyof typeof SETTING_TYPES)[];

/**
 * Route parameters win over the screen's settings; a parameter that is
 * undefined does not, and one of the wrong type (a page's data) is left out.
 */
export function overlaySettings(settings: WebPageSettings, params: unknown): WebPageSettings {
  const out: Record<string, unknown> = {};
  const lay = (given: Record<string, unknown>, from: string) => {
    for (const name of SETTING_NAMES) {
      const value = given[name];
      if (value === undefined) continue;
      if (typeof value !== SETTING_TYPES[name]) {
        debugLog(`web page setting ${name} from ${from} is no ${SETTING_TYPES[name]}; left out`);
        continue;
      }
      out[name] = value;
    }
  };
  lay(settings as Record<string, unknown>, 'the screen');
  if (params && typeof params === 'object') lay(params as Record<string, unknown>, 'the route');
  return out as WebPageSettings;
}

/** `settings` come through `overlaySettings`, so each present value has its type. */
export function initialPageState(settings: WebPageSettings, routeKey: string): WebPageState {
  return {
    uri: settings.uri ?? '',
    routeKey,
    pageType: 'loading',
    refreshing: true,
    refresh: false,
    refreshSwitch: false,
    canRefresh: settings.canRefresh !== false,
    hideHeader: settings.hideHeader === true,
    globalEventName: settings.globalEventName,
    pageTitle: settings.title,
    pageError: undefined,
    description: '',
    webViewHeight: 0,
  };
}

/** While the view's own load runs, or once loaded only at the page's very top. */
export function pullGestureEnabled(
  s: Pick<WebPageState, 'refreshing' | 'canRefresh' | 'refreshSwitch'>,
): boolean {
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
export function globalEventOperation(
  payload: unknown,
  focused: boolean,
): 'reloadWebView' | 'scrollToTop' | null {
  if (!payload || typeof payload !== 'object') return null;
  const { operation, onlyTriggerOnFocus } = payload as GlobalEventRequest;
  if (onlyTriggerOnFocus === true && !focused) return null;
  return operation === 'reloadWebView' || operation === 'scrollToTop' ? operation : null;
}

/** A query value that names a place of its own: an address with a scheme, or one without ("//host"). */
function leadsOffSite(value: string): boolean {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(value) || /^[/\\]{2}/.test(value);
  return absolute && !isQzrUrl(value);
}

/**
 * What the sign-in screen shows: the site's sign-in page, with the query a page
 * gave it (where the site goes after signing in), as long as that stays on the site.
 */
export function signInPage(params: unknown): string {
  const uri = params && typeof params === 'object' ? (params as { uri?: unknown }).uri : undefined;
  if (uri === undefined || uri === urls.login) return urls.login;
  const rest =
    typeof uri === 'string' && uri.startsWith(urls.login) ? uri.slice(urls.login.length) : null;
  if (rest === null || !(rest === '' || rest.startsWith('?') || rest.startsWith('#'))) {
    debugLog('sign-in screen: the page asked for another page; the sign-in page is shown');
    return urls.login;
  }
  const query = rest.split('#')[0].slice(1);
  for (const pair of query.split('&')) {
    let value = pair.slice(pair.indexOf('=') + 1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // Kept as it came.
    }
    if (leadsOffSite(value.trim())) {
      debugLog(
        'sign-in screen: the page named a place off the site; the plain sign-in page is shown',
      );
      return urls.login;
    }
  }
  return uri as string;
}
