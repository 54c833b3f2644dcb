import { updateUser } from './api';
import { launchTime } from './config';
import type { Persistor } from './persist';
import { getStore } from './store';
import { toast } from './toast';
import { resumeUpdate } from './update/appUpdate';
import { checkVersion } from './update/versionCheck';

const SAFETY_TIMEOUT_MS = 3000;

/** Settles once the saved copy has been restored (or there was none). */
function whenRestored(persistor: Persistor = getStore().persistor): Promise<void> {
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
export function launchWait(now: () => number = Date.now, given?: Promise<void>): Promise<number> {
  // The clock starts before the store is made, when the store is made here.
  const start = now();
  const restored = given ?? whenRestored();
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
