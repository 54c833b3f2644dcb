/*
 * Lists the tools screens as route definitions, each joining a name and a component with its
 * options. Scan and Search are required inside functions handed to lazyScreen, so importing this
 * list does not load them, while the other three components are imported along with it.
 */
import {
  lazyScreen,
  noGesture,
  noHeader,
  screen,
  type ScreenDef,
  seeThrough,
  transparentHeader,
} from '@/ui/routing/screenOptions';
import { FadeFromBottom, NoAnimation, SearchFade } from '@/ui/routing/transitions';

import { LatestOptions, MessageOptions } from './QuickMenus';
import { WebviewTools } from './WebviewTools';

/**
 * Where two spread option sets share a key, the later one wins.
 */
export const toolsScreens: readonly ScreenDef[] = [
  lazyScreen('Scan', () => (require('./Scan') as typeof import('./Scan')).Scan, {
    ...FadeFromBottom,
    ...noGesture,
    ...transparentHeader('扫描二维码', '#fff'),
  }),
  screen('WebviewTools', WebviewTools, {
    ...noHeader,
    ...FadeFromBottom,
    ...noGesture,
    ...seeThrough,
  }),
  lazyScreen('Search', () => (require('./Search') as typeof import('./Search')).Search, {
    ...noHeader,
    ...SearchFade,
  }),
  screen('MessageOptions', MessageOptions, { ...noHeader, ...NoAnimation, ...seeThrough }),
  screen('LatestOptions', LatestOptions, { ...noHeader, ...NoAnimation, ...seeThrough }),
];
