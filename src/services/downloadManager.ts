import { addFile, setFileSize, setProgress } from '@/core/actions';
import { getHostCookie } from '@/core/api';
import type { DownloadRecord } from '@/core/state/downloads';
import { toast } from '@/core/toast';
import { files } from '@/platform/files';
import { debugLog, messageOf } from '@/platform/log';
import type { TransferProgress } from '@/platform/types';

import { resumingAfterAway } from './downloadPause';
import { existsAt, records, removeQuietly } from './downloadRecords';
import { extensionOf, insideFolder, nextFreeName, plainFileName, randomInt } from './fileNames';
import { checkPermission } from './permissions';
import { hopHeaders, isHttpUrl, sendFollowingRedirects } from './redirects';

const UNKNOWN_FORMAT = '未知的文件格式';

let lastId = 0;
/** Creation time in ms, but never an id twice, nor one a kept record already has. */
function nextId(): number {
  lastId = Math.max(Date.now(), lastId + 1);
  const taken = new Set(records().map((f) => f.id));
  while (taken.has(lastId)) lastId += 1;
  return lastId;
}

// Paths taken by downloads still running, so two at once never pick the same free name.
const reserved = new Set<string>();

async function reserveFreeName(
  folder: string,
  name: string,
  ext: string,
): Promise<{ name: string; path: string }> {
  for (;;) {
    const path = `${folder}/${name}`;
    if (!reserved.has(path)) {
      const exists = await existsAt(path);
      // Checked again after the wait: another download may have taken it meanwhile.
      if (!exists && !reserved.has(path)) {
        reserved.add(path);
        return { name, path };
      }
    }
    name = nextFreeName(name, ext);
  }
}

/**
 * Fetches a file into the Download folder under a free name, with a live record.
 * Settles when the transfer has ended; fails only when the name or address is refused.
 */
export async function downloadFile(url: unknown, name?: unknown): Promise<void> {
  if (!isHttpUrl(url)) {
    debugLog('download refused, not an http(s) address:', url);
    toast('下载地址无效');
    throw new Error('下载地址无效');
  }
  let fileName: string;
  if (name === undefined || name === null || name === '') {
    fileName = `${Date.now()}_${randomInt(0, 999)}.file`;
  } else if (typeof name !== 'string') {
    debugLog('download refused, the file name is not a text:', name);
    throw new Error(UNKNOWN_FORMAT);
  } else {
    fileName = plainFileName(name);
  }
  if (fileName === '' || fileName === '.' || fileName === '..') {
    debugLog('download refused, file name:', name);
    throw new Error(UNKNOWN_FORMAT);
  }
  const ext = extensionOf(fileName);
  if (!ext) throw new Error(UNKNOWN_FORMAT);
  const folder = files.downloadDir;
  if (!insideFolder(`${folder}/${fileName}`, folder)) {
    debugLog('download refused, path leaves the Download folder:', name);
    throw new Error(UNKNOWN_FORMAT);
  }

  const id = nextId();
  let record: DownloadRecord | undefined;
  let finished = false;
  // The page may delete the record while the transfer runs: the transfer then belongs to
  // nobody, and leaves neither a file nor a notice.
  const recordGone = () => !!record && !records().some((f) => f.id === id);
  try {
    await checkPermission('storage');
    const free = await reserveFreeName(folder, fileName, ext);
    record = {
      id,
      url,
      path: free.path,
      progress: 0,
      status: 'downloading',
      name: free.name,
      size: 0,
      ext,
    };
    addFile({ file: record });
    const cookie = await getHostCookie();
    toast('文件下载中...');
    let sent = 0;
    const path = record.path;
    const onProgress = ({ written, total }: TransferProgress) => {
      // Without a total the record stays at 0 until the end.
      if (finished || !(total > 0)) return;
      const percent = Math.min(100, Math.max(0, Math.round((written / total) * 100)));
      if (percent === sent) return;
      sent = percent;
      setProgress({ id, status: 'downloading', progress: percent });
    };
    const result = await resumingAfterAway(
      record.name,
      () => {
        sent = 0;
        return sendFollowingRedirects(url, (at) =>
          files.download({ url: at, path, headers: hopHeaders(at, cookie), onProgress }),
        );
      },
      () => records().some((r) => r.id === id),
    );
    finished = true;
    if (recordGone()) {
      debugLog('download record deleted during its transfer; file removed:', path);
      await removeQuietly(path);
      return;
    }
    if (result.status !== 200) {
      // What arrived is an error page, not the file.
      await removeQuietly(record.path);
      throw new Error(`下载失败（HTTP ${result.status}）`);
    }
    setFileSize({ id, size: result.bytesWritten });
    setProgress({ id, status: 'success', progress: 100 });
    toast('文件已成功下载至Download目录');
  } catch (e) {
    finished = true;
    debugLog('download failed:', url, messageOf(e));
    if (recordGone()) return;
    setProgress({ id, status: 'failed', progress: 0 });
    toast(e);
  } finally {
    if (record) reserved.delete(record.path);
  }
}
