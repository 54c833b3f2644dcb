// The kept download records as the store holds them, and their files.

import type { DownloadRecord } from '@/core/state/downloads';
import { readState } from '@/core/store';
import { bounds, withTimeout } from '@/platform/bounds';
import { files } from '@/platform/files';
import { debugLog, messageOf } from '@/platform/log';

import { extensionOf } from './fileNames';

export const FILE_CHECK_TIMEOUT = '文件读取超时';

export async function existsAt(path: string): Promise<boolean> {
  const stat = await withTimeout(
    files.stat(path),
    bounds.fileCheck,
    FILE_CHECK_TIMEOUT,
    `stat ${path}`,
  );
  return stat.exists;
}

export async function removeQuietly(path: string): Promise<void> {
  try {
    if (await existsAt(path)) {
      await withTimeout(files.unlink(path), bounds.fileCheck, FILE_CHECK_TIMEOUT, `unlink ${path}`);
    }
  } catch (e) {
    debugLog('could not remove', path, messageOf(e));
  }
}

export function records(): DownloadRecord[] {
  const list: unknown = readState().files;
  return Array.isArray(list)
    ? list.filter(
        (f): f is DownloadRecord => !!f && typeof f === 'object' && typeof f.path === 'string',
      )
    : [];
}

/** The newest record at a path: a name is reused only once no file is left there. */
export function ownerOf(path: string): DownloadRecord | undefined {
  const list = records();
  for (let i = list.length - 1; i >= 0; i--) if (list[i].path === path) return list[i];
  return undefined;
}

/** The record's own extension, or else its path's; a restored record may lack one. */
export function extensionOfRecord(record: DownloadRecord): string {
  if (typeof record.ext === 'string' && record.ext) return record.ext;
  return extensionOf(record.path.slice(record.path.lastIndexOf('/') + 1));
}
