import { host } from '@/core/config';
import type { AppNavigation, AppNavigationState } from '@/ui/routing/routes';
import type { WebPageState, WebViewContext } from '@/webhost/bridge/types';
import { initialPageState } from '@/webhost/webPageLogic';

export interface FakeNavigation extends AppNavigation {
  navigate: jest.Mock;
  push: jest.Mock;
  replace: jest.Mock;
  goBack: jest.Mock;
  canGoBack: jest.Mock;
  isFocused: jest.Mock;
  isPresent: jest.Mock;
  getState: jest.Mock;
  reset: jest.Mock;
}

/** A small stack: push/navigate add routes, goBack pops, reset replaces. */
export function fakeNavigation(
  routes: { key: string; name: string; params?: object }[] = [{ key: 'Drawer-1', name: 'Drawer' }],
): FakeNavigation {
  let state: AppNavigationState = { key: 'stack-1', index: routes.length - 1, routes: [...routes] };
  let n = 0;
  // navigate and push share this, so navigating to a name already on the stack still adds another
  // entry. The index comes from the old length: with one route present, the new one gets index 1.
  // The counter only grows, so added keys do not repeat after a goBack.
  const add = (name: string, params?: object) => {
    n += 1;
    state = {
      ...state,
      routes: [...state.routes, { key: `${name}-new-${n}`, name, params }],
      index: state.routes.length,
    };
  };
  return {
    navigate: jest.fn(add),
    push: jest.fn(add),
    replace: jest.fn((name: string, params?: object) => {
      // The index is out of step until add sets it again.
      state = { ...state, routes: state.routes.slice(0, -1) };
      add(name, params);
    }),
    goBack: jest.fn(() => {
      // The last route stays: on a stack of one, goBack is recorded by the mock but changes
      // nothing.
      if (state.routes.length > 1) {
        const rest = state.routes.slice(0, -1);
        state = { ...state, routes: rest, index: rest.length - 1 };
      }
    }),
    canGoBack: jest.fn(() => state.routes.length > 1),
    isFocused: jest.fn(() => true),
    isPresent: jest.fn(() => true),
    getState: jest.fn(() => state),
    reset: jest.fn((next: AppNavigationState) => {
      state = next;
    }),
  };
}

export interface FakeContext extends WebViewContext {
  navigation: FakeNavigation;
  injected: string[];
  reloadWebView: jest.Mock;
  /** Where the view is now; a test moves it off the site. */
  pageUrl: string;
}

export function fakeContext(
  over: Partial<WebPageState> = {},
  navigation = fakeNavigation(),
): FakeContext {
  let state: WebPageState = { ...initialPageState({ uri: 'about:blank' }, 'Webview-1'), ...over };
  const injected: string[] = [];
  const ctx: FakeContext = {
    // A getter, because a plain property would keep the first state object after setState has
    // replaced it.
    get state() {
      return state;
    },
    setState(partial) {
      state = { ...state, ...partial };
    },
    navigation,
    get routeKey() {
      return state.routeKey;
    },
    get uri() {
      return state.uri;
    },
    // A site page, unless a test moves the view elsewhere.
    pageUrl: `${host}/`,
    injected,
    reloadWebView: jest.fn(),
    getLocationHref: () => Promise.resolve(state.uri),
    copyLink: () => Promise.resolve(),
    openLinkInBrowser: () => Promise.resolve(),
    showStatusBar: () => undefined,
    onError: () => undefined,
    webViewOnMessage: () => undefined,
    injectJavaScript(script: string) {
      injected.push(script);
      return true;
    },
  };
  return ctx;
}

/** Runs page callback scripts against a stand-in of the page's `QZR.methods.rn.onMessage`. */
export function answersOf(scripts: string[]): unknown[] {
  const got: unknown[] = [];
  const QZR = { methods: { rn: { onMessage: (record: unknown) => got.push(record) } } };
  for (const script of scripts) new Function('QZR', script)(QZR);
  return got;
}

export function message(type: string, data?: unknown, webFunctionId?: unknown): string {
  const record: Record<string, unknown> = { type };
  // Only undefined leaves the key out; null is sent as a value.
  if (data !== undefined) record.data = data;
  if (webFunctionId !== undefined) record.webFunctionId = webFunctionId;
  return JSON.stringify(record);
}
