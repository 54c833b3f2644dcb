import { leaveApp } from '../backButton/index.web';
import { debugLog } from '../log';
import { linking } from '../linking/index.web';
import { toastPort } from '../toast/index.web';
import type { NativeModulesPort } from './types';

// The browser has no installer; its "home screen" is whatever page came before the app.
export const nativeModules: NativeModulesPort = {
  async updateApp(url) {
    // The browser cannot install a package, but it can fetch it: the button is not left doing nothing.
    debugLog('no installer in the browser; the package is opened for download:', url);
    toastPort.show('预览版无法安装，已在新窗口中下载安装包');
    await linking.openURL(url);
  },
  async resumeUpdate() {
    return null;
  },
  goHome() {
    leaveApp();
  },
};
