/*
 * Implements the files port on Node's real file system and network, inside one temporary folder.
 * Transfers, hashes and listings do real work, while opening a file is only recorded. The records
 * and the pending open failure are shared module state, so a test that needs a fresh start calls
 * reset(), and dispose() comes last because it deletes the folder that the rest relies on.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { nodeHttp } from '@/platform/testing/node';

import type {
  DownloadRequest,
  DownloadResult,
  FilesPort,
  FileStat,
  UploadRequest,
  UploadResult,
} from './types';

// One real folder per test file; downloads and uploads really cross the network.
const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'qzr-files-'));
const downloadDir = nodePath.join(root, 'Download');
const documentDir = nodePath.join(root, 'files');

function makeFolders(): void {
  fs.mkdirSync(downloadDir, { recursive: true });
  fs.mkdirSync(documentDir, { recursive: true });
}
makeFolders();

let openFailure: string | undefined;

/**
 * Node marks a path that is not there with ENOENT. Other errors, such as denied access, must not
 * pass for absence, so callers rethrow them.
 */
function isMissing(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { code?: string }).code === 'ENOENT';
}

/**
 * Answers 0 for an unknown length. A compressed reply counts as unknown: its header might say 500
 * while the body unpacks to 2000 bytes, and progress would run past the total.
 */
function lengthOf(res: Response): number {
  if (res.headers.get('content-encoding')) return 0;
  const n = Number(res.headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Adds the location key only for a 3xx answer that has the header: a 302 with one gains it, while
 * a 200 with one, or a 302 without, gets the result back unchanged.
 */
function withLocation<R extends { status: number }>(
  res: Response,
  result: R,
): R & { location?: string } {
  const location = res.status >= 300 && res.status < 400 ? res.headers.get('location') : null;
  return location ? { ...result, location } : result;
}

// Set by the multipart body itself.
const bodyHeaders = new Set(['content-type', 'content-length']);

export const files = {
  root,
  downloadDir,
  documentDir,
  /** Each download and upload asked for, oldest first. */
  downloads: [] as Omit<DownloadRequest, 'onProgress'>[],
  uploads: [] as Omit<UploadRequest, 'onBegin' | 'onProgress'>[],
  /** Files handed to the system chooser. */
  opened: [] as { path: string; mime: string }[],

  async download(req: DownloadRequest): Promise<DownloadResult> {
    // Recorded before the request starts, so a failed download shows up too. The headers are
    // copied, so later changes by the caller do not alter the record.
    files.downloads.push({ url: req.url, path: req.path, headers: { ...req.headers } });
    // Like the phone's adapter: a redirect is the caller's to follow.
    const res = await nodeHttp().nodeFetch(req.url, { headers: req.headers, redirect: 'manual' });
    const total = lengthOf(res);
    await fs.promises.mkdir(nodePath.dirname(req.path), { recursive: true });
    // The 'w' flag empties an existing file, and the file is created before the body is read, so
    // an empty reply still leaves a file of 0 bytes.
    const out = await fs.promises.open(req.path, 'w');
    let written = 0;
    try {
      if (res.body) {
        // A reply that breaks off rejects here; what arrived stays in the file.
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          await out.write(chunk);
          // A running sum, reported after each write: chunks of 100 and 50 bytes report 100, then
          // 150.
          written += chunk.byteLength;
          req.onProgress?.({ written, total });
        }
      }
    } finally {
      await out.close();
    }
    return withLocation(res, { status: res.status, bytesWritten: written });
  },

  async upload(req: UploadRequest): Promise<UploadResult> {
    files.uploads.push({
      url: req.url,
      method: req.method,
      headers: { ...req.headers },
      fields: { ...req.fields },
      file: { ...req.file },
    });
    // Reads the whole file into memory before onBegin, so a missing file rejects without that
    // callback, though the upload is already recorded.
    const bytes = await fs.promises.readFile(req.file.path);
    const { NodeFormData, NodeBlob, nodeFetch } = nodeHttp();
    const form = new NodeFormData();
    for (const key of Object.keys(req.fields ?? {})) form.append(key, String(req.fields[key]));
    form.append(req.file.field, new NodeBlob([bytes], { type: req.file.type }), req.file.name);
    const headers: Record<string, string> = {};
    for (const key of Object.keys(req.headers ?? {})) {
      // fetch writes a content type holding this form's own boundary; a caller's value would lack
      // it and the server could not split the parts.
      if (!bodyHeaders.has(key.toLowerCase())) headers[key] = req.headers[key];
    }
    req.onBegin?.();
    const res = await nodeFetch(req.url, {
      method: req.method,
      headers,
      body: form,
      redirect: 'manual',
    });
    // Comes once, when the reply has started, and counts the file's bytes without the fields and
    // part headers around them.
    req.onProgress?.({ written: bytes.byteLength, total: bytes.byteLength });
    return withLocation(res, { status: res.status, body: await res.text() });
  },

  async md5(path: string): Promise<string> {
    return createHash('md5')
      .update(await fs.promises.readFile(path))
      .digest('hex');
  },

  async stat(path: string): Promise<FileStat> {
    try {
      const s = await fs.promises.stat(path);
      return { exists: true, isDir: s.isDirectory(), size: s.isDirectory() ? 0 : s.size };
    } catch (e) {
      if (isMissing(e)) return { exists: false, isDir: false, size: 0 };
      throw e;
    }
  },

  async unlink(path: string): Promise<void> {
    // Removes a folder with its contents; without the force option, a missing path rejects.
    await fs.promises.rm(path, { recursive: true });
  },

  async list(dir: string): Promise<string[]> {
    try {
      return await fs.promises.readdir(dir);
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  },

  async open(path: string, mime: string): Promise<void> {
    if (openFailure !== undefined) {
      const message = openFailure;
      // Cleared before the throw, so one failure is used up by one open and the next goes through.
      // The failed open is not added to the record.
      openFailure = undefined;
      throw new Error(message);
    }
    if (!fs.existsSync(path)) throw new Error(`file not found: ${path}`);
    files.opened.push({ path, mime });
  },

  /** The next open fails with this message (no app for the type). */
  failNextOpen(message = 'No Activity found to handle Intent'): void {
    openFailure = message;
  },

  /** Writes a file for a test; a relative path lands in the documents folder. Answers the full path. */
  writeFile(path: string, content: string | Uint8Array): string {
    // With 'a/b.txt' the file lands in the documents folder under a, which the next step creates
    // if needed.
    const full = nodePath.isAbsolute(path) ? path : nodePath.join(documentDir, path);
    fs.mkdirSync(nodePath.dirname(full), { recursive: true });
    fs.writeFileSync(full, content);
    return full;
  },

  readFile(path: string): Buffer {
    return fs.readFileSync(path);
  },

  exists(path: string): boolean {
    return fs.existsSync(path);
  },

  /** Empties both folders and forgets the records. */
  reset(): void {
    // Deletes what is inside the root but not the root itself, so the exported paths stay valid
    // once the two folders are made again.
    for (const entry of fs.readdirSync(root))
      fs.rmSync(nodePath.join(root, entry), { recursive: true, force: true });
    makeFolders();
    files.downloads = [];
    files.uploads = [];
    files.opened = [];
    openFailure = undefined;
  },

  /** Removes the test file's folder. */
  dispose(): void {
    // reset() cannot run after this, because it lists the root folder.
    fs.rmSync(root, { recursive: true, force: true });
  },
} satisfies FilesPort & Record<string, unknown>;
