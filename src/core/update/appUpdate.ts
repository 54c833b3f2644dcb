import { appVersion } from '@/core/config';
import { toast } from '@/core/toast';
import { debugLog, messageOf } from '@/platform/log';

import { isUpdateAddress } from './rules';
import { installUpdate, resumeInstall } from './workflow';

/**
 * Hands an update package to the native installer; only https or site addresses.
 * The offered version name lets a restart in the middle take the update up again.
 */
export function updateApp(url: unknown, version?: unknown): Promise<void> {
  if (!isUpdateAddress(url)) {
    debugLog('update refused, not an https or site address:', url);
    toast('更新地址无效，已取消更新');
    return Promise.resolve();
  }
  return typeof version === 'string' && version !== ''
    ? installUpdate(url, version)
    : installUpdate(url);
}

let resumed: Promise<string | null> = Promise.resolve(null);

/**
 * Takes up an update that the last run left unfinished (Android 11 restarts the
 * app when the user allows it to install packages). Answers the version it took
 * up, so the version check does not offer it a second time.
 */
export function resumeUpdate(): Promise<string | null> {
  resumed = resumeInstall(appVersion.name).catch((e: unknown) => {
    debugLog('unfinished update not taken up:', messageOf(e));
    return null;
  });
  return resumed;
}

/** The version the last `resumeUpdate` took up, or null. */
export function resumedUpdate(): Promise<string | null> {
  return resumed;
}
