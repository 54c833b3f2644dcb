import { bounds, withTimeout } from '@/platform/bounds';
import { files } from '@/platform/files';
import { debugLog, messageOf } from '@/platform/log';

import { FILE_CHECK_TIMEOUT, removeQuietly } from './downloadRecords';

// Album-save copies and voice recordings live in the documents folder only until
// they are handed over (to the gallery, to an upload). What a kill or a stalled
// hand-over left behind is cleared at the next launch; files still in use are not.

const inUse = new Set<string>();

/** The names these copies get: a random number and the time, or "audio_" and the time. */
const LEFTOVER = [/^\d{14,21}\.[A-Za-z0-9]{1,10}$/, /^audio_\d{13,}\.aac$/];

function isLeftoverName(name: string): boolean {
  return LEFTOVER.some((re) => re.test(name));
}

/** A copy being written or handed over; the launch clean-up leaves it. */
export function holdTemporary(path: string): void {
  inUse.add(path);
}

/** Its hand-over is over: the copy goes. */
export async function dropTemporary(path: string): Promise<void> {
  inUse.delete(path);
  await removeQuietly(path);
}

/** Removes the copies an earlier run left in the documents folder; answers how many went. */
export async function clearLeftovers(): Promise<number> {
  const dir = files.documentDir;
  let names: string[];
  try {
    names = await withTimeout(files.list(dir), bounds.fileCheck, FILE_CHECK_TIMEOUT, `list ${dir}`);
  } catch (e) {
    debugLog('documents folder not listed:', messageOf(e));
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const path = `${dir}/${name}`;
    if (!isLeftoverName(name) || inUse.has(path)) continue;
    try {
      await withTimeout(files.unlink(path), bounds.fileCheck, FILE_CHECK_TIMEOUT, `unlink ${path}`);
      removed += 1;
    } catch (e) {
      debugLog('leftover not removed:', path, messageOf(e));
    }
  }
  if (removed > 0) debugLog(`removed ${removed} leftover file(s) from the documents folder`);
  return removed;
}
