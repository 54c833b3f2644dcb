import Constants from 'expo-constants';
import type * as IntentLauncherModule from 'expo-intent-launcher';
import { BackHandler, NativeModules, Platform, TurboModuleRegistry } from 'react-native';
import type ReactNativeBlobUtilStatic from 'react-native-blob-util';
import { bounds, isBoundError, withTimeout } from './bounds';
import { debugLog, messageOf } from './log';
import { alertPort } from './alert';
import { loadNative, reportMissing } from './native';
import { loadQZRAndroid } from './qzrAndroid';
import { toastPort } from './toast';
import type { NativeModulesPort } from './types';

type IntentLauncher = typeof IntentLauncherModule;
type BlobUtil = typeof ReactNativeBlobUtilStatic;

const APK_MIME = 'application/vnd.android.package-archive';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

function intentLauncher(): IntentLauncher | undefined {
  return loadNative<IntentLauncher>('ExpoIntentLauncher', () => require('expo-intent-launcher'));
}

function blobUtil(): BlobUtil | undefined {
  return loadNative<BlobUtil>('ReactNativeBlobUtil', () => {
    if (!(TurboModuleRegistry.get('ReactNativeBlobUtil') ?? NativeModules.ReactNativeBlobUtil)) {
      throw new Error('ReactNativeBlobUtil is null');
    }
    return require('react-native-blob-util').default;
  });
}

function packageName(): string {
  return Constants.expoConfig?.android?.package || 'com.qzr.mireth';
}

function ask(title: string, message: string, confirm: string): Promise<boolean> {
  return new Promise((resolve) => {
    alertPort.alert(title, message, [
      { text: '取消', style: 'cancel', onPress: () => resolve(false) },
      { text: confirm, onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Android 8+ asks the user, per app, to allow installing packages. Asked before
 * the download, so that nobody waits for a package that cannot be installed.
 */
async function mayInstall(launcher: IntentLauncher): Promise<boolean> {
  const own = loadQZRAndroid();
  // Without our module the state is unknown: the system installer asks itself.
  if (!own || typeof Platform.Version !== 'number' || Platform.Version < 26) return true;
  if (own.canRequestPackageInstalls()) return true;
  const go = await ask(
    '需要安装权限',
    '安装新版本需要允许本应用“安装未知应用”。请在接下来的设置页面中打开，然后返回。',
    '去设置',
  );
  if (!go) {
    toastPort.show('已取消更新');
    return false;
  }
  try {
    const settings = launcher.startActivityAsync(UNKNOWN_APP_SOURCES, {
      data: `package:${packageName()}`,
    });
    await withTimeout(
      settings,
      bounds.installSettings,
      '设置页面无响应，已取消更新',
      'install-permission settings',
    );
  } catch (e) {
    debugLog('update: the install-permission settings did not open:', messageOf(e));
    if (isBoundError(e)) {
      toastPort.show(e.message);
      return false;
    }
  }
  if (own.canRequestPackageInstalls()) return true;
  toastPort.show('未允许安装未知应用，已取消更新');
  return false;
}

// The download manager only says that a download failed; the status comes from
// asking the address once more.
async function statusOf(url: string): Promise<number | undefined> {
  try {
    const res = await fetch(url, { method: 'HEAD' });
    return res.ok ? undefined : res.status;
  } catch {
    return undefined;
  }
}

let updating = false;

async function runUpdate(url: string, blob: BlobUtil, launcher: IntentLauncher): Promise<void> {
  if (!(await mayInstall(launcher))) return;
  const path = `${blob.fs.dirs.DownloadDir}/mireth-update.apk`;
  try {
    // A package left by an earlier update would make the download manager pick another name.
    const old = await withTimeout(
      blob.fs.exists(path),
      bounds.fileCheck,
      '文件读取超时',
      'update: exists',
    );
    if (old)
      await withTimeout(blob.fs.unlink(path), bounds.fileCheck, '文件读取超时', 'update: unlink');
  } catch (e) {
    debugLog('update: old package not removed:', messageOf(e));
  }
  toastPort.show('开始下载新版本，进度见通知栏');
  let saved: string;
  try {
    const res = await blob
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
    saved = res.path() || path;
  } catch (e) {
    debugLog('update: download failed:', messageOf(e));
    const status = await statusOf(url);
    toastPort.show(status ? `更新包下载失败（HTTP ${status}）` : '更新包下载失败');
    return;
  }
  try {
    const opening = blob.android.actionViewIntent(saved, APK_MIME);
    await withTimeout(opening, bounds.fileOpen, '安装程序无响应', 'update: installer');
  } catch (e) {
    debugLog('update: installer did not open:', messageOf(e));
    toastPort.show(isBoundError(e) ? e.message : '无法打开安装程序');
  }
}

export const nativeModules: NativeModulesPort = {
  async updateApp(url) {
    const blob = blobUtil();
    const launcher = intentLauncher();
    if (!blob || !launcher) return reportMissing('QZRNative');
    if (updating) {
      toastPort.show('新版本正在下载');
      return;
    }
    updating = true;
    try {
      await runUpdate(url, blob, launcher);
    } finally {
      updating = false;
    }
  },

  goHome() {
    const launcher = intentLauncher();
    // Moves the task back rather than closing it (the template's back handling).
    const fallback = () => BackHandler.exitApp();
    if (!launcher) {
      reportMissing('BackHome');
      return fallback();
    }
    launcher
      .startActivityAsync('android.intent.action.MAIN', {
        category: 'android.intent.category.HOME',
        flags: FLAG_ACTIVITY_NEW_TASK,
      })
      .catch((e: unknown) => {
        debugLog('goHome: home screen not started:', messageOf(e));
        fallback();
      });
  },
};
