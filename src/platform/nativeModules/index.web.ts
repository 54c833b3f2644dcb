import { leaveApp } from '@/platform/backButton/index.web';

import type { NativeModulesPort } from './types';

// The browser's "home screen" is whatever page came before the app.
export const nativeModules: NativeModulesPort = {
  goHome() {
    leaveApp();
  },
};
