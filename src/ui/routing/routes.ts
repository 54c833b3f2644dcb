import { type NavigatorScreenParams, StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { debugLog } from '@/platform/log';

import {
  type AnyNavigation,
  type BoundRoute,
  goBackAction,
  replaceAction,
  routePresent,
} from './routeBound';

/** A picture a page hands to the viewers; `name` gives the saved file its extension. */
export interface ViewerImage {
  url: string;
  name?: string;
}

/** Both picture viewers take these; they come from a page, so they stay unknown until the viewer checks them. */
export interface ImageViewerParams {
  index: unknown;
  urls: unknown;
}

export interface OpenFileParams {
  path: string;
  ext: string;
}

export interface PageShare {
  pageTitle?: string;
  description?: string;
}

export interface RecordedAudio {
  path: string;
  time: number;
}

export type TabParamList = {
  Forum: undefined;
  Latest: undefined;
  Subscribe: undefined;
  Message: undefined;
  Profile: undefined;
};

export type DrawerParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
};

// Params may hold callbacks (`done`) and live objects (`_qzrWebView`): the
// navigation state is never saved, so nothing here needs to serialise.
export type RootStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Login: Record<string, unknown> | undefined;
  pdfViewer: { rid: string | number };
  Editor: { uri?: string } | undefined;
  Webview: { uri: string; title?: string };
  ImageViewer: ImageViewerParams;
  OpenFile: OpenFileParams | undefined;
  Scan: undefined;
  LongImageViewer: ImageViewerParams;
  WebviewTools: { uri: string; share: PageShare; reloadId?: unknown; _qzrWebView: unknown };
  Search: undefined;
  MessageOptions: undefined;
  LatestOptions: undefined;
  User: Record<string, unknown> | undefined;
  Location: { done: (region: unknown) => void };
  RecordAudio: { done: (recording: RecordedAudio) => void };
  MessageContentList: { uid: string; name?: string; type: string };
  // A page's data, read by the screen.
  WeChatPay: { url: unknown; H5Url?: unknown; referer?: unknown };
};

export type RootScreenName = keyof RootStackParamList;
export type RouteName = RootScreenName;

/** The rest arguments of a navigation to `N`: the params may be left out only where the route allows it. */
export type ParamsOf<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** The props React Navigation hands to a screen of the root stack. */
export type ScreenProps<N extends RootScreenName> = StackScreenProps<RootStackParamList, N>;

export interface AppRoute {
  key: string;
  name: string;
  params?: object;
}

export interface AppNavigationState {
  key?: string;
  /** The navigator's kind: "stack", "tab", "drawer"… */
  type?: string;
  index: number;
  routes: AppRoute[];
  [field: string]: unknown;
}

/**
 * The one narrow navigation handle that the app's own code (bridge commands,
 * page views, viewers, widgets) works with, whatever navigator a screen sits in.
 */
export interface AppNavigation {
  navigate<N extends RouteName>(name: N, ...params: ParamsOf<N>): void;
  /** Always onto the root stack, also from a page nested in tabs or the drawer. */
  push<N extends RouteName>(name: N, ...params: ParamsOf<N>): void;
  /** Puts a screen in place of this one (a stack screen only). */
  replace<N extends RouteName>(name: N, ...params: ParamsOf<N>): void;
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  /** Whether the screen this handle belongs to is still open; late work asks before it acts. */
  isPresent(): boolean;
  getState(): AppNavigationState | undefined;
  reset(state: AppNavigationState): void;
}

export type { AnyNavigation };

/**
 * Any navigator's handle (stack, tab, drawer) as the app's narrow handle. Given
 * the route it belongs to, navigating once that route has gone does nothing.
 */
export function toAppNavigation(
  get: () => AnyNavigation | undefined,
  onMissing?: (what: string) => void,
  route?: BoundRoute,
): AppNavigation {
  const call = <T>(what: string, fn: (nav: AnyNavigation) => T, fallback: T): T => {
    const nav = get();
    if (!nav) {
      onMissing?.(what);
      return fallback;
    }
    return fn(nav);
  };
  // Navigation verbs: dropped once the route has left its navigator.
  const act = (what: string, fn: (nav: AnyNavigation) => void): void =>
    call(
      what,
      (n) => {
        if (route && !routePresent(n, route)) {
          debugLog(`${what} from the closed screen ${route.key} dropped`);
          return;
        }
        fn(n);
      },
      undefined,
    );
  const present = (n: AnyNavigation): boolean => !route || routePresent(n, route);
  return {
    navigate: (name, ...[params]) => act('navigate', (n) => n.navigate(name as string, params)),
    push: (name, ...[params]) => act('push', (n) => n.dispatch(StackActions.push(name, params))),
    replace: (name, ...[params]) =>
      act('replace', (n) => n.dispatch(replaceAction(n, route, name, params))),
    goBack: () =>
      act('goBack', (n) => {
        const aimed = goBackAction(n, route);
        if (aimed) n.dispatch(aimed);
        else n.goBack();
      }),
    canGoBack: () => call('canGoBack', (n) => n.canGoBack(), false),
    isFocused: () => call('isFocused', (n) => present(n) && n.isFocused(), true),
    isPresent: () => call('isPresent', present, true),
    getState: () =>
      call('getState', (n) => n.getState() as AppNavigationState | undefined, undefined),
    reset: (state) => act('reset', (n) => n.reset(state as Parameters<typeof n.reset>[0])),
  };
}
