import { FadeFromBottom, NoAnimation, SearchFade } from '../ui/transitions';
import {
  noGesture,
  noHeader,
  screen,
  seeThrough,
  transparentHeader,
  type ScreenDef,
} from '../ui/screenOptions';
import { LatestOptions, MessageOptions } from './QuickMenus';
import { Scan } from './Scan';
import { Search } from './Search';
import { WebviewTools } from './WebviewTools';

export const toolsScreens: readonly ScreenDef[] = [
  screen('Scan', Scan, {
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
  screen('Search', Search, { ...noHeader, ...SearchFade }),
  screen('MessageOptions', MessageOptions, { ...noHeader, ...NoAnimation, ...seeThrough }),
  screen('LatestOptions', LatestOptions, { ...noHeader, ...NoAnimation, ...seeThrough }),
];
