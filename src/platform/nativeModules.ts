/*
 * Updates the app from a downloaded package and sends it to the home screen. An update first makes
 * sure that installing is allowed, then clears the old package, downloads the new one through
 * Android's download manager and opens the installer on it. Refusals and failed downloads end in a
 * toast, while a package that cannot be removed is only logged. One module-wide flag keeps a
 * second update from starting while the first runs. Both actions load the intent launcher on
 * demand and report it when it is missing.
 */
import Constants from 'expo-constants';
import type * as IntentLauncherModule from 'expo-intent-launcher';
import { BackHandler, Platform } from 'react-native';
import { blobUtil, type BlobUtil } from './blobUtil';
import { debugLog, messageOf } from './log';
import { alertPort } from './alert';
import { loadNative, reportMissing } from './native';
import { loadQZRAndroid } from './qzrAndroid';
import { toastPort } from './toast';
import type { NativeModulesPort } from './nativeModules.types';

type IntentLauncher = typeof IntentLauncherModule;
const APK_MIME = 'application/vnd.android.package-archive';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

/**
 * The `require` sits in the callback so that a throw at import is caught by `loadNative` and
 * becomes undefined; the type import above loads nothing at run time.
 */
function intentLauncher(): IntentLauncher | undefined {
  return loadNative<IntentLauncher>('ExpoIntentLauncher', () => require('expo-intent-launcher'));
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
  // A refusal here ends the update before the settings page opens or anything is downloaded.
  if (!go) {
    toastPort.show('已取消更新');
    return false;
  }
  try {
    await launcher.startActivityAsync(UNKNOWN_APP_SOURCES, { data: `package:${packageName()}` });
  } catch (e) {
    debugLog('update: the install-permission settings did not open:', messageOf(e));
  }
  // The permission is read again because the settings activity's result is not used; a settings
  // page that failed to open also ends up here.
  if (own.canRequestPackageInstalls()) return true;
  toastPort.show('未允许安装未知应用，已取消更新');
  return false;
}

// The download manager only says that a download failed; the status comes from
// asking the address once more.
async function statusOf(url: string): Promise<number | undefined> {
  try {
    const res = await fetch(url, { method: 'HEAD' });
    // A status comes back only for an HTTP error: a 404 gives 404 and the toast names it, while a
    // 200 or no answer gives undefined and the plain toast.
    return res.ok ? undefined : res.status;
  } catch {
    return undefined;
  }
}

/**
 * Shared by every `updateApp` call, since all of them would write to the same download path.
 */
let updating = false;

async function runUpdate(url: string, blob: BlobUtil, launcher: IntentLauncher): Promise<void> {
  if (!(await mayInstall(launcher))) return;
  const path = `${blob.fs.dirs.DownloadDir}/mireth-update.apk`;
  try {
    // A package left by an earlier update would make the download manager pick another name.
    if (await blob.fs.exists(path)) await blob.fs.unlink(path);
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
    // The path the download reports comes first, as it may differ from the one asked for.
    saved = res.path() || path;
  } catch (e) {
    debugLog('update: download failed:', messageOf(e));
    const status = await statusOf(url);
    toastPort.show(status ? `更新包下载失败（HTTP ${status}）` : '更新包下载失败');
    return;
  }
  try {
    await blob.android.actionViewIntent(saved, APK_MIME);
  } catch (e) {
    debugLog('update: installer did not open:', messageOf(e));
    toastPort.show('无法打开安装程序');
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
    // No await lies between the check and this line, so two calls cannot both get past it.
    updating = true;
    try {
      await runUpdate(url, blob, launcher);
    } finally {
      // Cleared on refusal and failure too; otherwise later calls would only get the "already
      // downloading" toast.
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
        // The launch is not awaited, so its rejection has to be handled here, where leaving
        // through the back handler takes over.
        debugLog('goHome: home screen not started:', messageOf(e));
        fallback();
      });
  },
};
