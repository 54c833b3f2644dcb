import { delFile } from '@/core/actions';
import { toast } from '@/core/toast';
import { bounds, isBoundError, withTimeout } from '@/platform/bounds';
import { files } from '@/platform/files';
import { debugLog, messageOf } from '@/platform/log';

import {
  extensionOfRecord,
  FILE_CHECK_TIMEOUT,
  ownerOf,
  records,
  removeQuietly,
} from './downloadRecords';
import { insideFolder, mimeTypeOf } from './fileNames';
import { checkPermission } from './permissions';

function toId(id: unknown): number | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return undefined;
}

function isSet(flag: unknown): boolean {
  return flag === true || flag === 'true' || flag === 1;
}

/**
 * Removes a download record and, with the flag, its file. Only the record's own
 * file is ever removed, so a page cannot delete anything else.
 */
export async function deleteFile(
  path: unknown,
  _name: unknown,
  id: unknown,
  isDel: unknown,
): Promise<void> {
  try {
    await checkPermission('storage');
  } catch (e) {
    debugLog('delete stopped:', messageOf(e));
    return;
  }
  const key = toId(id);
  const record = key === undefined ? undefined : records().find((f) => f.id === key);
  if (!record) {
    debugLog('delete: no download record with id', id);
  } else {
    if (isSet(isDel)) {
      if (path !== record.path) {
        debugLog('delete: the page path differs from the record, file kept:', path, record.path);
      } else if (!insideFolder(record.path, files.downloadDir)) {
        debugLog('delete: the record lies outside the Download folder, file kept:', record.path);
      } else if (ownerOf(record.path)?.id !== record.id) {
        // A failed download left no file, so a later one took its name: the file is the later one's.
        debugLog('delete: a later download holds this path, file kept:', record.path);
      } else {
        // Started, not waited for.
        void removeQuietly(record.path);
      }
    }
    delFile({ id: record.id });
  }
  toast('删除成功');
}

/** Opens a downloaded file with the phone's chooser; only files of download records. */
export async function openFile(path: unknown): Promise<void> {
  try {
    await checkPermission('storage');
  } catch (e) {
    debugLog('open stopped:', messageOf(e));
    return;
  }
  const record = typeof path === 'string' ? ownerOf(path) : undefined;
  if (!record) {
    debugLog('open refused, not a downloaded file:', path);
    toast('文件不存在');
    return;
  }
  // A record restored from a damaged copy may name an app-private file; a viewer would get to read it.
  if (!insideFolder(record.path, files.downloadDir)) {
    debugLog('open refused, the record lies outside the Download folder:', record.path);
    toast('文件不存在');
    return;
  }
  let present = false;
  try {
    const checking = files.stat(record.path);
    const stat = await withTimeout(
      checking,
      bounds.fileCheck,
      FILE_CHECK_TIMEOUT,
      `stat ${record.path}`,
    );
    present = stat.exists && !stat.isDir;
  } catch (e) {
    if (isBoundError(e)) {
      toast(e.message);
      return;
    }
    debugLog('stat failed:', record.path, messageOf(e));
  }
  if (!present) {
    toast('文件不存在');
    return;
  }
  try {
    const opening = files.open(record.path, mimeTypeOf(extensionOfRecord(record)));
    await withTimeout(opening, bounds.fileOpen, '打开文件超时', `open ${record.path}`);
  } catch (e) {
    toast(e);
  }
}
