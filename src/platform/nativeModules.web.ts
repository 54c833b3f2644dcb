import { reportMissing } from './native';
import type { NativeModulesPort } from './types';

// The browser has neither the installer nor a home screen.
export const nativeModules: NativeModulesPort = {
  async updateApp() {
    reportMissing('QZRNative');
  },
  goHome() {
    reportMissing('BackHome');
  },
};
