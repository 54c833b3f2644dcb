import { debugLog, messageOf } from '@/platform/log';

import type { FilesPort } from './types';
import {
  fileNameOf,
  getFile,
  isFolder,
  namesIn,
  putFile,
  removeFile,
  webDocumentDir,
  webDownloadDir,
} from './web/fileStore';
import { md5Hex } from './web/md5';

// Headers a page may not set; the browser adds its own (and the site's cookies).
const forbidden = new Set([
  'cookie',
  'content-type',
  'content-length',
  'host',
  'connection',
  'user-agent',
  'accept-encoding',
]);

function allowedHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(headers ?? {})) {
    if (!forbidden.has(key.toLowerCase())) out[key] = String(headers[key]);
  }
  return out;
}

/**
 * The type a browser tab shows the file as, or null when it cannot show it. A page
 * or picture that runs scripts would run them as the preview itself, so HTML and SVG
 * are not shown and every text shows as plain text.
 */
function shownAs(mime: string): string | null {
  if (/^text\//.test(mime) && mime !== 'text/html') return 'text/plain;charset=utf-8';
  if (/^(image|audio|video)\//.test(mime) && mime !== 'image/svg+xml') return mime;
  if (mime === 'application/pdf' || mime === 'application/json') return mime;
  return null;
}

function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

function missing(path: string): Error {
  return new Error(`文件不存在: ${path}`);
}

function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function')
    return blob.arrayBuffer().then((b) => new Uint8Array(b));
  // Older engines: read through a FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('读取文件失败'));
    reader.readAsArrayBuffer(blob);
  });
}

function lengthOf(res: Response): number {
  // A compressed reply's length is not the length of what the reader yields.
  if (res.headers.get('content-encoding')) return 0;
  const n = Number(res.headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The browser's own texts ("Failed to fetch", "network error") go to the log; the user reads Chinese. */
function networkFailure(what: string, url: string, e: unknown): Error {
  debugLog(`${what}:`, url, messageOf(e));
  return new Error('网络错误，下载未完成');
}

export const files: FilesPort = {
  downloadDir: webDownloadDir,
  documentDir: webDocumentDir,

  async download({ url, path, headers, onProgress }) {
    let res: Response;
    try {
      // The site's cookies go with same-origin requests only, as on the phone.
      res = await fetch(url, { headers: allowedHeaders(headers), credentials: 'same-origin' });
    } catch (e) {
      throw networkFailure('download not started', url, e);
    }
    const total = lengthOf(res);
    const chunks: BlobPart[] = [];
    let written = 0;
    const type = res.headers.get('content-type') ?? '';
    if (res.body) {
      const reader = res.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          written += value.byteLength;
          onProgress?.({ written, total });
        }
      } catch (e) {
        // The part that arrived stays, as on the phone.
        putFile(path, new Blob(chunks, { type }));
        throw networkFailure('download cut off', url, e);
      }
    }
    putFile(path, new Blob(chunks, { type }));
    return { status: res.status, bytesWritten: written };
  },

  upload({ url, method, headers, fields, file, onBegin, onProgress }) {
    return new Promise((resolve, reject) => {
      const blob = getFile(file.path);
      if (!blob) {
        reject(missing(file.path));
        return;
      }
      const form = new FormData();
      for (const key of Object.keys(fields ?? {})) form.append(key, String(fields[key]));
      form.append(file.field, new Blob([blob], { type: file.type }), file.name);

      const xhr = new XMLHttpRequest();
      xhr.open(method, url);
      const extra = allowedHeaders(headers);
      for (const key of Object.keys(extra)) xhr.setRequestHeader(key, extra[key]);
      let begun = false;
      const begin = () => {
        if (begun) return;
        begun = true;
        onBegin?.();
      };
      xhr.upload.onloadstart = begin;
      xhr.upload.onprogress = (e) => {
        begin();
        onProgress?.({ written: e.loaded, total: e.lengthComputable ? e.total : 0 });
      };
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new Error('网络请求失败'));
      xhr.onabort = () => reject(new Error('上传已中断'));
      xhr.send(form);
    });
  },

  async md5(path) {
    const blob = getFile(path);
    if (!blob) throw missing(path);
    return md5Hex(await bytesOf(blob));
  },

  async stat(path) {
    const blob = getFile(path);
    if (blob) return { exists: true, isDir: false, size: blob.size };
    if (isFolder(path)) return { exists: true, isDir: true, size: 0 };
    return { exists: false, isDir: false, size: 0 };
  },

  async unlink(path) {
    if (!removeFile(path)) throw missing(path);
  },

  async list(dir) {
    return namesIn(dir);
  },

  async open(path, mime) {
    const blob = getFile(path);
    if (!blob) throw missing(path);
    // The browser has no chooser of other apps: it shows what it can itself, in a tab.
    // The type comes from the file's name; what the server said it was is not trusted.
    const type = shownAs(mime);
    if (!type) {
      debugLog('file not opened in the preview, the browser cannot show', mime, path);
      throw new Error(
        `浏览器无法打开此类文件（${extensionOf(path) || '未知类型'}），请在手机上打开`,
      );
    }
    const url = URL.createObjectURL(new Blob([blob], { type }));
    const tab = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (!tab) {
      debugLog('new tab refused by the browser for', path);
      throw new Error('浏览器拦截了新标签页，请允许本站打开新窗口后重试');
    }
  },
};
