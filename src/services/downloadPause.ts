import { toast } from '@/core/toast';
import { appStatePort } from '@/platform/appState';
import { debugLog, messageOf } from '@/platform/log';
import type { Subscription } from '@/platform/types';

// Downloads run inside the app's process, which Android (14 and later) freezes
// soon after the app leaves the screen: a transfer stalls there and its
// connection may break. The member is told so when the app leaves, and a
// transfer that broke while the app was away starts again once it is back.

export const PAUSED_NOTICE = '下载在后台会暂停，回到应用后继续';
export const resumedNotice = (name: string) => `继续下载 ${name}`;
/** A transfer that keeps breaking is given up, away or not. */
const MAX_RESUMES = 3;

let running = 0;
/** Counts the app's trips to the background. */
let trips = 0;
let watching: Subscription | null = null;

/** The app's state is watched while a download runs. */
function begin(): void {
  running += 1;
  if (watching) return;
  watching = appStatePort.addListener((state) => {
    if (state !== 'background') return;
    trips += 1;
    toast(PAUSED_NOTICE);
  });
}

function end(): void {
  running -= 1;
  if (running > 0) return;
  watching?.remove();
  watching = null;
}

function whenBack(): Promise<void> {
  if (appStatePort.current === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const sub = appStatePort.addListener((state) => {
      if (state !== 'active') return;
      sub.remove();
      resolve();
    });
  });
}

/**
 * Runs `transfer`, and runs it again from the start after the app returns when it
 * failed while the app was away (or had been away since it began). A failure with
 * the app on screen throughout is the download's failure. `wanted` says whether the
 * download still has its record; one removed meanwhile is not started again.
 */
export async function resumingAfterAway<R>(
  name: string,
  transfer: () => Promise<R>,
  wanted: () => boolean,
): Promise<R> {
  begin();
  try {
    for (let resumes = 0; ; resumes += 1) {
      const tripsBefore = trips;
      const awayBefore = appStatePort.current === 'background';
      try {
        return await transfer();
      } catch (e) {
        const away = awayBefore || tripsBefore !== trips || appStatePort.current === 'background';
        if (!away || resumes >= MAX_RESUMES) throw e;
        debugLog('download broke while the app was away; resumes on return:', name, messageOf(e));
        await whenBack();
        if (!wanted()) throw e;
        toast(resumedNotice(name));
      }
    }
  } finally {
    end();
  }
}
