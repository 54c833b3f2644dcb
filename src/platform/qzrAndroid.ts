import { requireOptionalNativeModule } from 'expo';

/** The app's own small Android module (modules/qzr-android). */
export interface QZRAndroidModule {
  /** True below Android 8, where installing needs no per-app permission. */
  canRequestPackageInstalls(): boolean;
  /** Sends a text to one app's share targets; false when that app takes none. */
  shareText(packageName: string, subject: string, text: string): boolean;
}

/** Null in a build without it (the web preview, tests, an old build). */
export function loadQZRAndroid(): QZRAndroidModule | null {
  return requireOptionalNativeModule<QZRAndroidModule>('QZRAndroid');
}
