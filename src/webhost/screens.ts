/*
 * Builds the list of screen definitions for this folder, pairing each route name with a component
 * and its options. Most components are imported at the top; the two image viewers are required
 * inside a function instead.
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
import { FadeFromBottom, NoAnimation } from '@/ui/routing/transitions';

import { Editor } from './Editor';
import { Login } from './Login';
import { PdfViewer } from './PdfViewer';
import { OpenFile } from './viewers/OpenFile';
import { Webview } from './Webview';
import { WeChatPay } from './WeChatPay';

/**
 * Type-only, so naming the module here does not load it; the type is needed because `require`
 * gives an untyped result.
 */
type Viewer = typeof import('./viewers/ImageViewer');
type LongViewer = typeof import('./viewers/LongImageViewer');

/**
 * Options are merged by spreading, so on a shared key the later group wins and the order matters.
 */
export const webhostScreens: readonly ScreenDef[] = [
  screen('Login', Login, { ...FadeFromBottom, ...noGesture }),
  screen('pdfViewer', PdfViewer),
  screen('Editor', Editor, { ...FadeFromBottom, ...noGesture }),
  screen('Webview', Webview),
  lazyScreen('ImageViewer', () => (require('./viewers/ImageViewer') as Viewer).ImageViewer, {
    ...FadeFromBottom,
    ...noGesture,
    ...transparentHeader('图片浏览', '#fff'),
  }),
  screen('OpenFile', OpenFile, {
    ...FadeFromBottom,
    ...noGesture,
    ...transparentHeader('文件浏览', '#000'),
  }),
  lazyScreen(
    'LongImageViewer',
    () => (require('./viewers/LongImageViewer') as LongViewer).LongImageViewer,
    { ...noHeader, ...NoAnimation, ...seeThrough },
  ),
  screen('WeChatPay', WeChatPay),
];
