import { toast } from '@/core/toast';
import { debugLog, messageOf } from '@/platform/log';
import { sound } from '@/platform/sound';
import type { SoundHandle } from '@/platform/types';

/** Notice players alive at once; a burst of messages beyond them stays silent. */
export const MAX_NOTICE_PLAYERS = 3;
/** A player whose load or playback never reports is released after this long. */
export const NOTICE_BOUND_MS = 15000;
// The release of each live notice player; a sign-out lets go of them all.
const noticePlayers = new Set<() => void>();

/** Plays one notice sound on a player of its own, released when it ends. */
export function playNoticeSound(url: string): void {
  if (noticePlayers.size >= MAX_NOTICE_PLAYERS) {
    debugLog(`notice sound skipped: ${MAX_NOTICE_PLAYERS} are playing already`);
    return;
  }
  let handle: SoundHandle | null = null;
  let loadResult: { error: string | null } | null = null;
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    clearTimeout(bound);
    noticePlayers.delete(release);
    handle?.release();
  };
  noticePlayers.add(release);
  const bound = setTimeout(() => {
    debugLog('notice sound released: its player did not report in time');
    release();
  }, NOTICE_BOUND_MS);
  const afterLoad = (error: string | null) => {
    if (done) return;
    const h = handle as SoundHandle;
    if (error) {
      toast(error);
      release();
      return;
    }
    h.play((success) => {
      if (done) return;
      if (!success) toast('播放提示音失败');
      release();
    });
  };
  try {
    handle = sound.create(url, (error) => {
      if (handle) afterLoad(error);
      else loadResult = { error };
    });
  } catch (e) {
    toast(messageOf(e));
    release();
    return;
  }
  // A loader that answers inside create() is heard once the handle exists.
  if (loadResult) afterLoad((loadResult as { error: string | null }).error);
}

/** Lets go of every live notice player. */
export function releaseNoticeSounds(): void {
  for (const release of [...noticePlayers]) release();
}
