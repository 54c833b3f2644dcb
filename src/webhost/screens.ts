import { FadeFromBottom, NoAnimation } from '../ui/transitions';
import {
  noGesture,
  noHeader,
  screen,
  seeThrough,
  transparentHeader,
  type ScreenDef,
} from '../ui/screenOptions';
import { Editor } from './Editor';
import { Login } from './Login';
import { PdfViewer } from './PdfViewer';
import { WeChatPay } from './WeChatPay';
import { Webview } from './Webview';
import { ImageViewer } from './viewers/ImageViewer';
import { LongImageViewer } from './viewers/LongImageViewer';
import { OpenFile } from './viewers/OpenFile';

export const webhostScreens: readonly ScreenDef[] = [
  screen('Login', Login, { ...FadeFromBottom, ...noGesture }),
  screen('pdfViewer', PdfViewer),
  screen('Editor', Editor, { ...FadeFromBottom, ...noGesture }),
  screen('Webview', Webview),
  screen('ImageViewer', ImageViewer, {
    ...FadeFromBottom,
    ...noGesture,
    ...transparentHeader('图片浏览', '#fff'),
  }),
  screen('OpenFile', OpenFile, {
    ...FadeFromBottom,
    ...noGesture,
    ...transparentHeader('文件浏览', '#000'),
  }),
  screen('LongImageViewer', LongImageViewer, { ...noHeader, ...NoAnimation, ...seeThrough }),
  screen('WeChatPay', WeChatPay),
];
