import { NativeModules } from 'react-native';
import { reportMissing } from './native';
import type { NativeModulesPort } from './types';

interface QZRNativeModule {
  updateApp(url: string): void;
}
interface BackHomeModule {
  goHome(): void;
}

// The app's own modules; a build without them goes on, with one line in the log.
export const nativeModules: NativeModulesPort = {
  updateApp(url) {
    const mod = NativeModules.QZRNative as QZRNativeModule | undefined;
    if (!mod || typeof mod.updateApp !== 'function') return reportMissing('QZRNative');
    mod.updateApp(url);
  },
  goHome() {
    const mod = NativeModules.BackHome as BackHomeModule | undefined;
    if (!mod || typeof mod.goHome !== 'function') return reportMissing('BackHome');
    mod.goHome();
  },
};
