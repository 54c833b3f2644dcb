import { alertPort } from '@/platform/alert';
import { appStatePort } from '@/platform/appState';
import { isBoundError } from '@/platform/bounds';
import { installer } from '@/platform/installer';
import type { PackageVerdict } from '@/platform/installer/types';
import { linking } from '@/platform/linking';
import { debugLog, messageOf } from '@/platform/log';
import { toastPort } from '@/platform/toast';

import { clearPending, type PendingUpdate, readPending, savePending } from './pending';
import { isNewerVersion, isUpdateAddress } from './rules';

// An update cut short this recently is taken up again by itself; an older one is
// left to the next version check.
const RESUME_WITHIN_MS = 30 * 60_000;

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
async function mayInstall(): Promise<boolean> {
  if (installer.canRequestInstalls()) return true;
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
    await installer.openInstallSettings();
  } catch (e) {
    debugLog('update: the install-permission settings did not open:', messageOf(e));
    if (isBoundError(e)) {
      toastPort.show(e.message);
      return false;
    }
  }
  if (installer.canRequestInstalls()) return true;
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

/** The package of a pending update is there, as large as when its download ended. */
async function isComplete(p: PendingUpdate | null): Promise<boolean> {
  if (!p?.path || !p.size || p.size <= 0) return false;
  try {
    return (await installer.sizeOf(p.path)) === p.size;
  } catch (e) {
    debugLog('update: package not checked:', messageOf(e));
    return false;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await installer.remove(path);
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

async function download(url: string): Promise<string | null> {
  const path = installer.packagePath();
  // A package left by an earlier update would make the download manager pick another name.
  await removeQuietly(path);
  toastPort.show('开始下载新版本，进度见通知栏');
  try {
    return await installer.download(url, path);
  } catch (e) {
    debugLog('update: download failed:', messageOf(e));
    const status = await statusOf(url);
    toastPort.show(status ? `更新包下载失败（HTTP ${status}）` : '更新包下载失败');
    return null;
  }
}

const REFUSED: Record<Exclude<PackageVerdict, 'ok'>, string> = {
  unreadable: '更新包已损坏，已删除',
  'other-app': '更新包不是本应用的安装包，已删除',
  'other-signer': '更新包的签名与本应用不一致，已删除',
  'not-newer': '更新包的版本不比当前版本新，已删除',
  unchecked: '无法校验更新包，已删除',
};

/**
 * The installer gets only this app, signed as the installed app is, of a newer
 * version code; any other package is deleted with its mark, and the member told why.
 */
async function isTrusted(path: string): Promise<boolean> {
  let verdict: PackageVerdict;
  try {
    verdict = await installer.checkPackage(path);
  } catch (e) {
    debugLog('update: the package was not checked:', messageOf(e));
    verdict = 'unchecked';
  }
  if (verdict === 'ok') return true;
  debugLog(`update: package refused (${verdict}):`, path);
  await removeQuietly(path);
  await clearPending();
  toastPort.show(REFUSED[verdict]);
  return false;
}

async function install(path: string): Promise<void> {
  await whenForeground();
  try {
    await installer.openInstaller(path);
  } catch (e) {
    debugLog('update: installer did not open:', messageOf(e));
    toastPort.show(isBoundError(e) ? e.message : '无法打开安装程序');
  }
}

async function runUpdate(url: string, version: string | undefined): Promise<void> {
  // A complete package of this version from an earlier run is installed as it is.
  const before = version === undefined ? null : await readPending();
  const ready =
    before?.version === version && before?.url === url && (await isComplete(before))
      ? before
      : null;
  const pending: PendingUpdate | null =
    ready ?? (version === undefined ? null : { url, version, at: Date.now() });
  // Saved before the settings trip, which restarts the app on Android 11.
  if (pending) await savePending(pending);
  if (!(await mayInstall())) {
    if (pending) await clearPending();
    return;
  }
  let path = ready?.path;
  if (!path) {
    const saved = await download(url);
    if (!saved) {
      if (pending) await clearPending();
      return;
    }
    path = saved;
    if (pending) {
      let size = -1;
      try {
        size = await installer.sizeOf(saved);
      } catch (e) {
        debugLog('update: package size not read:', messageOf(e));
      }
      if (size > 0) await savePending({ ...pending, path: saved, size });
    }
  }
  if (!(await isTrusted(path))) return;
  // The mark stays until a start finds the new version installed, so a package
  // whose installer was cancelled is offered again.
  await install(path);
}

let updating = false;

/**
 * Downloads the package and hands it to the installer once the app is in the
 * foreground; failures end in a toast, never a rejection. With the offered
 * `version`, an update that a restart cuts short can go on at the next start.
 */
export async function installUpdate(url: string, version?: string): Promise<void> {
  if (installer.browser) {
    // The browser cannot install a package, but it can fetch it: the button is not left doing nothing.
    debugLog('no installer in the browser; the package is opened for download:', url);
    toastPort.show('预览版无法安装，已在新窗口中下载安装包');
    await linking.openURL(url);
    return;
  }
  if (!installer.available()) return;
  // Every path that installs comes here: a saved mark as much as a fresh offer.
  if (!isUpdateAddress(url)) {
    debugLog('update refused, not an https or site address:', url);
    toastPort.show('更新地址无效，已取消更新');
    return;
  }
  if (updating) {
    toastPort.show('新版本正在下载');
    return;
  }
  updating = true;
  try {
    await runUpdate(url, version);
  } finally {
    updating = false;
  }
}

/**
 * At launch: takes up an update that the last run left unfinished, when its
 * version is newer than `installedVersion`. Answers that version when it does
 * (the update goes on, or the downloaded package is offered), else null.
 */
export async function resumeInstall(installedVersion: string): Promise<string | null> {
  if (installer.browser || !installer.available()) return null;
  const p = await readPending();
  if (!p) return null;
  // A damaged or planted mark: the offer's address rules hold for it too.
  if (!isUpdateAddress(p.url)) {
    debugLog('update: a pending update from a refused address is dropped:', p.url);
    await clearPending();
    if (p.path) await removeQuietly(p.path);
    return null;
  }
  if (!isNewerVersion(p.version, installedVersion)) {
    debugLog(`update: ${p.version} is installed or older than ${installedVersion}; its mark goes`);
    await clearPending();
    if (p.path) await removeQuietly(p.path);
    return null;
  }
  if (await isComplete(p)) {
    void ask('安装新版本', `新版本 ${p.version} 已下载完成，是否现在安装？`, '安装').then(
      async (yes) => {
        if (yes) await installUpdate(p.url, p.version);
        else await clearPending();
      },
    );
    return p.version;
  }
  if (Date.now() - p.at >= 0 && Date.now() - p.at < RESUME_WITHIN_MS) {
    toastPort.show(`继续更新到 ${p.version}`);
    void installUpdate(p.url, p.version);
    return p.version;
  }
  debugLog('update: an old unfinished update is dropped');
  await clearPending();
  return null;
}
