/*
 * Implements the files port on Android through react-native-blob-util. Each operation looks the
 * library up when called, so importing this module works without the native side. Folder paths and
 * stat then fall back to fixed answers, while the other operations reject. Values from the library
 * pass through small helpers that normalise sizes, redirect targets and folder paths before
 * callers see them.
 */
import { missingError } from '@/platform/native';

import { type BlobUtil, blobUtil as lib } from './blobUtil';
import type { FilesPort } from './types';

// Where the folders are on a usual phone, for a build without the native module.
const defaultDownloadDir = '/storage/emulated/0/Download';
const defaultDocumentDir = '/data/user/0/com.qzr.mireth/files';

/**
 * For operations that have no sensible answer without the library; it turns the undefined lookup
 * into an error naming the native module.
 */
function need(): BlobUtil {
  const blob = lib();
  if (!blob) throw missingError('ReactNativeBlobUtil');
  return blob;
}

/**
 * Drops one trailing slash, so '/a/b/' becomes '/a/b' and callers can add '/name' themselves. An
 * undefined or empty folder gives the fallback.
 */
function trimSlash(dir: string | undefined, fallback: string): string {
  if (typeof dir !== 'string' || !dir) return fallback;
  return dir.endsWith('/') ? dir.slice(0, -1) : dir;
}

/** The Location of a redirect answer; header names come in either case. */
function locationOf(status: number, headers: unknown): string | undefined {
  if (status < 300 || status > 399 || !headers || typeof headers !== 'object') return undefined;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (name.toLowerCase() === 'location' && typeof value === 'string' && value !== '')
      return value;
  }
  return undefined;
}

/**
 * Takes numbers and numeric strings alike: '2048' gives 2048, while -1, undefined or unreadable
 * text gives 0, which in progress reports means an unknown total.
 */
function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const files: FilesPort = {
  // The public Download folder, not the app's own one under Android/data.
  get downloadDir() {
    const dirs = lib()?.fs.dirs;
    // The || also moves on from an empty string, so the order is legacy folder, then the library's
    // download folder, then the fixed path.
    return trimSlash(dirs?.LegacyDownloadDir || dirs?.DownloadDir, defaultDownloadDir);
  },
  get documentDir() {
    return trimSlash(lib()?.fs.dirs.DocumentDir, defaultDocumentDir);
  },

  async download({ url, path, headers, onProgress }) {
    const blob = need();
    const res = await blob
      .config({ path, overwrite: true, followRedirect: false })
      .fetch('GET', url, headers)
      .progress((received, total) =>
        onProgress?.({ written: count(received), total: count(total) }),
      );
    const { status, headers: replyHeaders } = res.info();
    let bytesWritten = 0;
    try {
      bytesWritten = count((await blob.fs.stat(path)).size);
    } catch {
      // A reply without a body leaves no file.
    }
    const location = locationOf(status, replyHeaders);
    return location === undefined ? { status, bytesWritten } : { status, bytesWritten, location };
  },

  async upload({ url, method, headers, fields, file, onBegin, onProgress }) {
    const blob = need();
    const parts: { name: string; data: string; filename?: string; type?: string }[] = Object.keys(
      fields,
    ).map((name) => ({
      name,
      data: String(fields[name]),
    }));
    // The file goes after the text fields. wrap() passes a reference to the path, so the native
    // side reads the file and its content does not cross into JavaScript.
    parts.push({
      name: file.field,
      filename: file.name,
      type: file.type,
      data: blob.wrap(file.path),
    });
    const request = blob
      .config({ followRedirect: false })
      .fetch(
        method.toUpperCase() as 'POST',
        url,
        { ...headers, 'Content-Type': 'multipart/form-data' },
        parts,
      )
      .uploadProgress((sent, total) => onProgress?.({ written: count(sent), total: count(total) }));
    // Runs once the request has been created and before its reply is awaited, so it does not prove
    // that any bytes have arrived.
    onBegin?.();
    const res = await request;
    const body = await res.text();
    const { status, headers: replyHeaders } = res.info();
    const location = locationOf(status, replyHeaders);
    // The port promises a string, so null or undefined becomes '' and other values are converted.
    const text = typeof body === 'string' ? body : String(body ?? '');
    return location === undefined ? { status, body: text } : { status, body: text, location };
  },

  async md5(path) {
    return need().fs.hash(path, 'md5');
  },

  async stat(path) {
    const blob = lib();
    if (!blob) return { exists: false, isDir: false, size: 0 };
    // Checked first so that a missing path is an ordinary answer and not an error from the stat
    // call below.
    if (!(await blob.fs.exists(path))) return { exists: false, isDir: false, size: 0 };
    const info = await blob.fs.stat(path);
    return { exists: true, isDir: info.type === 'directory', size: count(info.size) };
  },

  async unlink(path) {
    await need().fs.unlink(path);
  },

  async list(dir) {
    const blob = need();
    // A path that is not a folder gives an empty list without reaching ls.
    if (!(await blob.fs.isDir(dir))) return [];
    const names: unknown = await blob.fs.ls(dir);
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  },

  async open(path, mime) {
    // No chooser title: with one, blob-util starts a chooser from the application
    // context without a new task, which Android 9+ refuses. The system offers its
    // own chooser when several apps can open the file.
    await need().android.actionViewIntent(path, mime);
  },
};
