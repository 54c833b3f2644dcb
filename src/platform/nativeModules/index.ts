import Constants from 'expo-constants';
import type * as IntentLauncherModule from 'expo-intent-launcher';
import { BackHandler, Platform } from 'react-native';
import { blobUtil, type BlobUtil } from '../files/blobUtil';
import { bounds, isBoundError, withTimeout } from '../bounds';
import { debugLog, messageOf } from '../log';
import { alertPort } from '../alert';
import { appStatePort } from '../appState';
import { kvStore } from '../kvStore';
import { loadNative, reportMissing } from '../native';
import { loadQZRAndroid } from '../native/qzrAndroid';
import { toastPort } from '../toast';
import type { NativeModulesPort } from './types';

type IntentLauncher = typeof IntentLauncherModule;
const APK_MIME = 'application/vnd.android.package-archive';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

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

// An update under way, kept across restarts: Android 11 restarts the app when the
// user allows it to install packages, and a package may be complete when the
// installer could not be shown.
const PENDING_KEY = 'pendingUpdate';
// An update cut short this recently is taken up again by itself; an older one is
// left to the next version check.
const RESUME_WITHIN_MS = 30 * 60_000;
const FILE_TIMEOUT = '文件读取超时';

interface PendingUpdate {
  url: string;
  version: string;
  /** When the user asked for it. */
  at: number;
  /** Set once the package is complete. */
  path?: string;
  size?: number;
}

function isPending(v: unknown): v is PendingUpdate {
  if (!v || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return typeof p.url === 'string' && typeof p.version === 'string' && typeof p.at === 'number';
}

async function readPending(): Promise<PendingUpdate | null> {
  try {
    const text = await kvStore.getItem(PENDING_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (isPending(parsed)) return parsed;
    debugLog('update: unreadable pending update dropped');
  } catch (e) {
    debugLog('update: pending update not read:', messageOf(e));
  }
  await clearPending();
  return null;
}

async function savePending(p: PendingUpdate): Promise<void> {
  try {
    await kvStore.setItem(PENDING_KEY, JSON.stringify(p));
  } catch (e) {
    debugLog('update: pending update not saved:', messageOf(e));
  }
}

async function clearPending(): Promise<void> {
  try {
    await kvStore.removeItem(PENDING_KEY);
  } catch (e) {
    debugLog('update: pending update not removed:', messageOf(e));
  }
}

/** Dotted numbers compare part by part; any other name counts as newer when it differs. */
function isNewerVersion(version: string, installed: string): boolean {
  const parts = (v: string) => v.split('.').map((n) => (/^\d+$/.test(n) ? Number(n) : NaN));
  const a = parts(version);
  const b = parts(installed);
  if (a.some(Number.isNaN) || b.some(Number.isNaN)) return version !== installed;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

async function sizeOf(blob: BlobUtil, path: string): Promise<number> {
  const there = await withTimeout(
    blob.fs.exists(path),
    bounds.fileCheck,
    FILE_TIMEOUT,
    'update: exists',
  );
  if (!there) return -1;
  const info = await withTimeout(
    blob.fs.stat(path),
    bounds.fileCheck,
    FILE_TIMEOUT,
    'update: stat',
  );
  const n = Number(info.size);
  return Number.isFinite(n) ? n : -1;
}

/** The package of a pending update is there, as large as when its download ended. */
async function isComplete(blob: BlobUtil, p: PendingUpdate | null): Promise<boolean> {
  if (!p?.path || !p.size || p.size <= 0) return false;
  try {
    return (await sizeOf(blob, p.path)) === p.size;
  } catch (e) {
    debugLog('update: package not checked:', messageOf(e));
    return false;
  }
}

async function removeQuietly(blob: BlobUtil, path: string): Promise<void> {
  try {
    const old = await withTimeout(
      blob.fs.exists(path),
      bounds.fileCheck,
      FILE_TIMEOUT,
      'update: exists',
    );
    if (old)
      await withTimeout(blob.fs.unlink(path), bounds.fileCheck, FILE_TIMEOUT, 'update: unlink');
  } catch (e) {
    debugLog('update: old package not removed:', messageOf(e));
  }
}

/** Settles once the app is in the foreground: Android silently blocks an installer started from the background. */
function whenForeground(): Promise<void> {
  if (appStatePort.current !== 'background') return Promise.resolve();
  debugLog('update: the package is ready; the installer waits for the app to come back');
  return new Promise((resolve) => {
    const sub = appStatePort.addListener((state) => {
      if (state !== 'active') return;
      sub.remove();
      resolve();
    });
  });
}

async function download(url: string, blob: BlobUtil): Promise<string | null> {
  const path = `${blob.fs.dirs.DownloadDir}/mireth-update.apk`;
  // A package left by an earlier update would make the download manager pick another name.
  await removeQuietly(blob, path);
  toastPort.show('开始下载新版本，进度见通知栏');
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
    return res.path() || path;
  } catch (e) {
    debugLog('update: download failed:', messageOf(e));
    const status = await statusOf(url);
    toastPort.show(status ? `更新包下载失败（HTTP ${status}）` : '更新包下载失败');
    return null;
  }
}

async function install(blob: BlobUtil, path: string): Promise<void> {
  await whenForeground();
  try {
    const opening = blob.android.actionViewIntent(path, APK_MIME);
    await withTimeout(opening, bounds.fileOpen, '安装程序无响应', 'update: installer');
  } catch (e) {
    debugLog('update: installer did not open:', messageOf(e));
    toastPort.show(isBoundError(e) ? e.message : '无法打开安装程序');
  }
}

async function runUpdate(
  url: string,
  version: string | undefined,
  blob: BlobUtil,
  launcher: IntentLauncher,
): Promise<void> {
  // A complete package of this version from an earlier run is installed as it is.
  const before = version === undefined ? null : await readPending();
  const ready =
    before?.version === version && before?.url === url && (await isComplete(blob, before))
      ? before
      : null;
  const pending: PendingUpdate | null =
    ready ?? (version === undefined ? null : { url, version, at: Date.now() });
  // Saved before the settings trip, which restarts the app on Android 11.
  if (pending) await savePending(pending);
  if (!(await mayInstall(launcher))) {
    if (pending) await clearPending();
    return;
  }
  let path = ready?.path;
  if (!path) {
    const saved = await download(url, blob);
    if (!saved) {
      if (pending) await clearPending();
      return;
    }
    path = saved;
    if (pending) {
      let size = -1;
      try {
        size = await sizeOf(blob, saved);
      } catch (e) {
        debugLog('update: package size not read:', messageOf(e));
      }
      if (size > 0) await savePending({ ...pending, path: saved, size });
    }
  }
  // The mark stays until a start finds the new version installed, so a package
  // whose installer was cancelled is offered again.
  await install(blob, path);
}

async function updateApp(url: string, version?: string): Promise<void> {
  const blob = blobUtil();
  const launcher = intentLauncher();
  if (!blob || !launcher) return reportMissing('QZRNative');
  if (updating) {
    toastPort.show('新版本正在下载');
    return;
  }
  updating = true;
  try {
    await runUpdate(url, version, blob, launcher);
  } finally {
    updating = false;
  }
}

async function resumeUpdate(installedVersion: string): Promise<string | null> {
  const blob = blobUtil();
  if (!blob || !intentLauncher()) return null;
  const p = await readPending();
  if (!p) return null;
  if (!isNewerVersion(p.version, installedVersion)) {
    debugLog(`update: ${p.version} is installed or older than ${installedVersion}; its mark goes`);
    await clearPending();
    if (p.path) await removeQuietly(blob, p.path);
    return null;
  }
  if (await isComplete(blob, p)) {
    void ask('安装新版本', `新版本 ${p.version} 已下载完成，是否现在安装？`, '安装').then(
      async (yes) => {
        if (yes) await updateApp(p.url, p.version);
        else await clearPending();
      },
    );
    return p.version;
  }
  if (Date.now() - p.at >= 0 && Date.now() - p.at < RESUME_WITHIN_MS) {
    toastPort.show(`继续更新到 ${p.version}`);
    void updateApp(p.url, p.version);
    return p.version;
  }
  debugLog('update: an old unfinished update is dropped');
  await clearPending();
  return null;
}

export const nativeModules: NativeModulesPort = {
  updateApp,
  resumeUpdate,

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
