import Constants from 'expo-constants';
import type * as IntentLauncherModule from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { bounds, withTimeout } from '@/platform/bounds';
import { type BlobUtil, blobUtil } from '@/platform/files/blobUtil';
import { debugLog } from '@/platform/log';
import { loadNative, reportMissing } from '@/platform/native';
import { loadQZRAndroid } from '@/platform/native/qzrAndroid';

import type { InstallerPort, PackageVerdict } from './types';

const VERDICTS: readonly PackageVerdict[] = [
  'ok',
  'unreadable',
  'other-app',
  'other-signer',
  'not-newer',
];

type IntentLauncher = typeof IntentLauncherModule;
const APK_MIME = 'application/vnd.android.package-archive';
const UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const FILE_TIMEOUT = '文件读取超时';

function intentLauncher(): IntentLauncher | undefined {
  return loadNative<IntentLauncher>('ExpoIntentLauncher', () => require('expo-intent-launcher'));
}

function packageName(): string {
  return Constants.expoConfig?.android?.package || 'com.qzr.mireth';
}

function blob(): BlobUtil {
  const b = blobUtil();
  if (!b) throw new Error('ReactNativeBlobUtil is not linked');
  return b;
}

function existsAt(path: string): Promise<boolean> {
  return withTimeout(blob().fs.exists(path), bounds.fileCheck, FILE_TIMEOUT, 'update: exists');
}

export const installer: InstallerPort = {
  browser: false,

  available() {
    if (blobUtil() && intentLauncher()) return true;
    reportMissing('QZRNative');
    return false;
  },

  canRequestInstalls() {
    const own = loadQZRAndroid();
    if (!own || typeof Platform.Version !== 'number' || Platform.Version < 26) return true;
    return own.canRequestPackageInstalls();
  },

  async openInstallSettings() {
    const launcher = intentLauncher();
    if (!launcher) throw new Error('ExpoIntentLauncher is not linked');
    const settings = launcher.startActivityAsync(UNKNOWN_APP_SOURCES, {
      data: `package:${packageName()}`,
    });
    await withTimeout(
      settings,
      bounds.installSettings,
      '设置页面无响应，已取消更新',
      'install-permission settings',
    );
  },

  packagePath() {
    return `${blob().fs.dirs.DownloadDir}/mireth-update.apk`;
  },

  async download(url, path) {
    const res = await blob()
      .config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          title: 'Mireth 新版本',
          description: '正在下载更新包',
          mime: APK_MIME,
          path,
          mediaScannable: false,
        },
      })
      .fetch('GET', url);
    return res.path() || path;
  },

  async sizeOf(path) {
    const fs = blob().fs;
    if (!(await existsAt(path))) return -1;
    const info = await withTimeout(fs.stat(path), bounds.fileCheck, FILE_TIMEOUT, 'update: stat');
    const n = Number(info.size);
    return Number.isFinite(n) ? n : -1;
  },

  async remove(path) {
    const fs = blob().fs;
    if (await existsAt(path))
      await withTimeout(fs.unlink(path), bounds.fileCheck, FILE_TIMEOUT, 'update: unlink');
  },

  async checkPackage(path) {
    const own = loadQZRAndroid();
    if (!own) return 'unchecked';
    // The check verifies the signatures over the whole package, as a digest reads it.
    const verdict = await withTimeout(
      own.checkUpdatePackage(path),
      bounds.fileDigest,
      FILE_TIMEOUT,
      'update: package check',
    );
    if ((VERDICTS as readonly string[]).includes(verdict)) return verdict as PackageVerdict;
    debugLog('update: the package check answered', verdict);
    return 'unchecked';
  },

  async openInstaller(path) {
    // No chooser title: blob-util would start a chooser without a new task, which Android 9+ refuses.
    const opening = blob().android.actionViewIntent(path, APK_MIME);
    await withTimeout(opening, bounds.fileOpen, '安装程序无响应', 'update: installer');
  },
};
