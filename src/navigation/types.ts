/*
 * Types the params of the routes at three nested levels: the root stack holds the drawer, which
 * holds the bottom tabs. Screen names are derived from the root list, so a screen is added or
 * renamed there first.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export interface RouteImage {
  url: string;
  name?: string;
}

export interface ImageViewerRouteParams {
  index: number;
  urls: RouteImage[];
}

export interface PageShare {
  pageTitle?: string;
  description?: string;
}

export interface RecordedAudio {
  path: string;
  time: number;
}

/**
 * A type alias and not an interface, since React Navigation's param lists need the implicit index
 * signature that interfaces lack.
 */
export type TabParamList = {
  Forum: undefined;
  Latest: undefined;
  Subscribe: undefined;
  Message: undefined;
  Profile: undefined;
};

/**
 * The nested params let one navigate reach a tab: `{ screen: 'Tab', params: { screen: 'Message' }
 * }` sent to `Drawer`. The undefined allows going there without naming a tab.
 */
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
  ImageViewer: ImageViewerRouteParams;
  OpenFile: { path: string; ext: string } | undefined;
  Scan: undefined;
  LongImageViewer: ImageViewerRouteParams;
  WebviewTools: { uri: string; share: PageShare; reloadId?: unknown; _qzrWebView: unknown };
  Search: undefined;
  MessageOptions: undefined;
  LatestOptions: undefined;
  User: Record<string, unknown> | undefined;
  Location: { done: (region: unknown) => void };
  RecordAudio: { done: (recording: RecordedAudio) => void };
  MessageContentList: { uid: string; name?: string; type: string };
  WeChatPay: { url: string; H5Url?: string; referer?: string };
};

/**
 * Removing a key above makes every use of that name fail to compile.
 */
export type RootScreenName = keyof RootStackParamList;
