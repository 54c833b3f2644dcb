// Stand-ins of the native halves the Android adapters reach (the app's own module, the
// intent launcher, blob-util), shared by the tests of those adapters; nothing native runs here.
// A test puts them in place with jest.mock factories that require this module.
import { NativeModules, Platform } from 'react-native';

export const own = {
  canRequestPackageInstalls: jest.fn(() => true),
  shareText: jest.fn((_pkg: string, _subject: string, _text: string) => true),
  checkUpdatePackage: jest.fn(async (_path: string): Promise<string> => 'ok'),
};

/** Whether the app's own module is linked in this build. */
export const linked = { own: true };

export const launcher = {
  startActivityAsync: jest.fn(async (..._args: unknown[]) => ({ resultCode: 0 })),
};

export const blob = {
  fs: {
    dirs: { DownloadDir: '/storage/emulated/0/Android/data/com.qzr.mireth/files/Download' },
    exists: jest.fn(async (_path: string) => false),
    unlink: jest.fn(async (_path: string) => undefined),
    stat: jest.fn(async (_path: string) => ({ size: 0 as number | string })),
  },
  config: jest.fn(),
  fetch: jest.fn(),
  android: {
    actionViewIntent: jest.fn(async (_path: string, _mime: string, _title?: string) => true),
  },
};

/** Android 14 with blob-util's native side present, as the adapters' tests run. */
export function onAndroid14(): void {
  NativeModules.ReactNativeBlobUtil = {};
  Object.defineProperty(Platform, 'Version', { get: () => 34, configurable: true });
}

/** Every stand-in back to its first answers. */
export function resetStandIns(): void {
  launcher.startActivityAsync.mockReset().mockResolvedValue({ resultCode: 0 });
  linked.own = true;
  own.canRequestPackageInstalls.mockReturnValue(true);
  own.shareText.mockReturnValue(true);
  own.checkUpdatePackage.mockReset().mockResolvedValue('ok');
  blob.config.mockReturnValue(blob);
  blob.fs.exists.mockReset().mockResolvedValue(false);
  blob.fs.stat.mockReset().mockResolvedValue({ size: 0 });
}
