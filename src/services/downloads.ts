import { getHostCookie, toast } from '../core/api';
import { addFile, delFile, setFileSize, setProgress } from '../core/actions';
import { debugLog, messageOf } from '../platform/log';
import { getStore, readState, type DownloadRecord, type RootState } from '../core/store';
import { bounds, isBoundError, withTimeout } from '../platform/bounds';
import { files } from '../platform/files';
import { gallery } from '../platform/gallery';
import type { TransferProgress } from '../platform/types';
import { checkPermission } from './permissions';
import { hopHeaders, sendFollowingRedirects } from './redirects';

const UNKNOWN_FORMAT = '未知的文件格式';

function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^/]/i.test(url);
}

/** A page's name stays inside the Download folder: separators become "_", control characters go. */
export function plainFileName(name: string): string {
  return name.replace(/[/\\]/g, '_').replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
}

/** The text after the last "."; a name without a dot is its own extension. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** report.pdf → report(1).pdf, report(4).pdf → report(5).pdf, notes → notes(1).notes. */
export function nextFreeName(name: string, ext: string): string {
  const at = name.indexOf(`.${ext}`);
  const base = at === -1 ? name : name.slice(0, at);
  const numbered = /^(.*)\((\d+)\)$/.exec(base);
  const next = numbered ? `${numbered[1]}(${(BigInt(numbered[2]) + 1n).toString()})` : `${base}(1)`;
  return `${next}.${ext}`;
}

function insideFolder(path: string, folder: string): boolean {
  return path.startsWith(folder.endsWith('/') ? folder : `${folder}/`);
}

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

const FILE_CHECK_TIMEOUT = '文件读取超时';

async function existsAt(path: string): Promise<boolean> {
  return (await withTimeout(files.stat(path), bounds.fileCheck, FILE_CHECK_TIMEOUT, `stat ${path}`))
    .exists;
}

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

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await existsAt(path)) {
      await withTimeout(files.unlink(path), bounds.fileCheck, FILE_CHECK_TIMEOUT, `unlink ${path}`);
    }
  } catch (e) {
    debugLog('could not remove', path, messageOf(e));
  }
}

function records(): DownloadRecord[] {
  const list: unknown = readState().files;
  return Array.isArray(list)
    ? list.filter(
        (f): f is DownloadRecord => !!f && typeof f === 'object' && typeof f.path === 'string',
      )
    : [];
}

/** The record's own extension, or else its path's; a restored record may lack one. */
function extensionOfRecord(record: DownloadRecord): string {
  if (typeof record.ext === 'string' && record.ext) return record.ext;
  return extensionOf(record.path.slice(record.path.lastIndexOf('/') + 1));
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
    const result = await sendFollowingRedirects(url, (at) =>
      files.download({ url: at, path, headers: hopHeaders(at, cookie), onProgress }),
    );
    finished = true;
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
    setProgress({ id, status: 'failed', progress: 0 });
    toast(e);
  } finally {
    if (record) reserved.delete(record.path);
  }
}

/** The extension of a picture's name when it is 1 to 10 letters or digits, else png. */
export function pictureExtension(name: unknown): string {
  if (typeof name !== 'string' || !name.includes('.')) return 'png';
  const ext = extensionOf(name);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'png';
}

/** Saves a picture to the album. Always completes, so a viewer can close after it either way. */
export async function savePictureToCameraRoll(url: unknown, name?: unknown): Promise<void> {
  try {
    if (!isHttpUrl(url)) {
      debugLog('picture save refused, not an http(s) address:', url);
      throw new Error('图片地址无效');
    }
    const ext = pictureExtension(name);
    await checkPermission('storage');
    const cookie = await getHostCookie();
    const path = `${files.documentDir}/${randomInt(1, 10000000)}${Date.now()}.${ext}`;
    let status: number;
    try {
      status = (
        await sendFollowingRedirects(url, (at) =>
          files.download({ url: at, path, headers: hopHeaders(at, cookie) }),
        )
      ).status;
    } catch (e) {
      debugLog('fs error', messageOf(e));
      await removeQuietly(path);
      throw e;
    }
    if (status !== 200) {
      debugLog('fs error', `HTTP ${status}`, url);
      await removeQuietly(path);
      throw new Error(`图片下载失败（HTTP ${status}）`);
    }
    await withTimeout(
      gallery.saveToAlbum(`file://${path}`),
      bounds.gallerySave,
      '保存到相册超时',
      'gallery save',
    );
    toast('图片已保存至相册');
  } catch (e) {
    toast(e);
  }
}

function toId(id: unknown): number | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return undefined;
}

/** The newest record at a path: a name is reused only once no file is left there. */
function ownerOf(path: string): DownloadRecord | undefined {
  const list = records();
  for (let i = list.length - 1; i >= 0; i--) if (list[i].path === path) return list[i];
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

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  apk: 'application/vnd.android.package-archive',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  '3gp': 'video/3gpp',
};

export function mimeTypeOf(ext: string): string {
  const key = ext.toLowerCase();
  return Object.prototype.hasOwnProperty.call(mimeTypes, key) ? mimeTypes[key] : '*/*';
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
  let present = false;
  try {
    const stat = await withTimeout(
      files.stat(record.path),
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
