import { alertPort } from '../platform/alert';
import { keyboard } from '../platform/keyboard';
import type { Subscription } from '../platform/types';
import { setKeyboardStatus, setProgress } from './actions';
import { qzrAPI, toast, updateApp, updateUser } from './api';
import { appUpdateTip, appVersion, host, launchTime } from './config';
import { debugLog, messageOf } from '../platform/log';
import { nativeModules } from '../platform/nativeModules';
import type { RootState } from './state';
import type { Persistor } from './persist';
import { getStore } from './store';

export const SAFETY_TIMEOUT_MS = 3000;

export interface UpdateOffer {
  appVersion: string;
  appSize: number;
  appDescription: string;
  url: string;
  currentVersionName?: string;
}

/** Package size as shown in the prompt: KB with two decimals, MB above 1024 KB. */
export function sizeText(bytes: number): string {
  // A site that leaves the size out gets an empty line, not "NaNKB".
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '';
  const kb = bytes / 1024;
  if (kb > 1024) return `${(kb / 1024).toFixed(2)}MB`;
  return `${kb.toFixed(2)}KB`;
}

// A field the site left out reads as nothing rather than "undefined".
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function showUpdatePrompt(offer: UpdateOffer): void {
  const message = [
    `版本: ${offer.appVersion}`,
    `大小: ${sizeText(offer.appSize)}`,
    `描述: ${shownText(offer.appDescription)}`,
    `当前版本: ${offer.currentVersionName}`,
  ].join('\n');
  alertPort.alert('发现新版本！', message, [
    { text: '暂不更新', style: 'cancel' },
    { text: '下载并安装', onPress: () => updateApp(offer.url, shownText(offer.appVersion)) },
  ]);
}

let resumed: Promise<string | null> = Promise.resolve(null);

/**
 * Takes up an update that the last run left unfinished (Android 11 restarts the
 * app when the user allows it to install packages). The version check then does
 * not offer that version a second time.
 */
export function resumeUpdate(): Promise<string | null> {
  resumed = nativeModules.resumeUpdate(appVersion.name).catch((e: unknown) => {
    debugLog('unfinished update not taken up:', messageOf(e));
    return null;
  });
  return resumed;
}

export async function checkVersion(): Promise<void> {
  const reply = await qzrAPI<{ newVersion?: Partial<UpdateOffer> }>(
    `${host}/app/check?systemType=android&version=${appVersion.name}`,
    'GET',
  );
  const offer = reply && typeof reply === 'object' ? reply.newVersion : undefined;
  const offered = offer && typeof offer === 'object' ? offer.appVersion : undefined;
  if (
    offered !== undefined &&
    offered !== null &&
    String(offered) !== appVersion.name &&
    appUpdateTip
  ) {
    if ((await resumed) === String(offered)) {
      debugLog(`version check: the update to ${String(offered)} is already under way`);
      return;
    }
    showUpdatePrompt({ ...(offer as UpdateOffer), currentVersionName: appVersion.name });
    return;
  }
  debugLog(`version check complete: code ${appVersion.code}, name ${appVersion.name}`);
}

/** Settles once the saved copy has been restored (or there was none). */
export function whenRestored(persistor: Persistor = getStore().persistor): Promise<void> {
  return new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) {
      resolve();
      return;
    }
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * The launch wait: the user refresh and the version check, bounded by a 3000 ms
 * safety timer, and never shorter than `launchTime`. Resolves with the time spent.
 * The refresh starts once the saved copy is restored, so its user is not replaced
 * by the saved one.
 */
export function launchWait(
  now: () => number = Date.now,
  restored: Promise<void> = whenRestored(),
): Promise<number> {
  const start = now();
  void resumeUpdate();
  return new Promise<number>((resolve) => {
    let over = false;
    let safety: ReturnType<typeof setTimeout> | null = null;
    const finish = (floor: number) => {
      if (over) return;
      over = true;
      if (safety) clearTimeout(safety);
      // A timer may fire a millisecond early by the clock, so check again until the floor is reached.
      const settle = () => {
        const spent = now() - start;
        if (spent >= floor) resolve(spent);
        else setTimeout(settle, floor - spent);
      };
      settle();
    };
    safety = setTimeout(() => finish(SAFETY_TIMEOUT_MS), SAFETY_TIMEOUT_MS);
    restored
      .then(() => updateUser())
      .then(() => checkVersion())
      .then(() => finish(launchTime))
      .catch((e) => toast(e));
  });
}

/** A download cannot still be running at launch: such records were cut short. */
export function repairDownloads(state: Pick<RootState, 'files'>): void {
  for (const file of state.files) {
    if (file.status === 'downloading') setProgress({ id: file.id, status: 'failed', progress: 0 });
  }
}

let keyboardSubs: Subscription[] = [];

export function addKeyboardListener(): void {
  removeKeyboardListener();
  keyboardSubs = [
    keyboard.addListener('show', () => setKeyboardStatus('show')),
    keyboard.addListener('hide', () => setKeyboardStatus('hide')),
  ];
}

export function removeKeyboardListener(): void {
  for (const sub of keyboardSubs) sub.remove();
  keyboardSubs = [];
}
