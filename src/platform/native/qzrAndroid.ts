import { requireOptionalNativeModule } from 'expo';

/** The app's own small Android module (modules/qzr-android). */
export interface QZRAndroidModule {
  /** True below Android 8, where installing needs no per-app permission. */
  canRequestPackageInstalls(): boolean;
  /**
   * Whether a downloaded package may go to the installer: "ok" when it is this
   * app, signed with the installed app's certificate, of a higher version code;
   * else "unreadable", "other-app", "other-signer" or "not-newer".
   */
  checkUpdatePackage(path: string): Promise<string>;
  /** Sends a text to one app's share targets; false when that app takes none. */
  shareText(packageName: string, subject: string, text: string): boolean;
  /** The Cookie header the web views send to `url` ("a=1; b=2"), HttpOnly cookies included. */
  cookieHeader(url: string): Promise<string>;
  /** Removes every cookie and writes the empty store to disk. */
  clearCookies(): Promise<boolean>;
  flushCookies(): Promise<void>;
}

/** Null in a build without it (the web preview, tests, an old build). */
export function loadQZRAndroid(): QZRAndroidModule | null {
  return requireOptionalNativeModule<QZRAndroidModule>('QZRAndroid');
}
