// The web preview's file system: files live in memory for the page's lifetime,
// under the same paths the phone would use.

export const webDownloadDir = '/storage/emulated/0/Download';
export const webDocumentDir = '/data/user/0/com.qzr.mireth/files';

const store = new Map<string, Blob>();

export function putFile(path: string, blob: Blob): void {
  store.set(path, blob);
}

export function getFile(path: string): Blob | undefined {
  return store.get(path);
}

export function removeFile(path: string): boolean {
  return store.delete(path);
}

/** A folder exists when it is one of the app's folders or holds a file. */
export function isFolder(path: string): boolean {
  const dir = path.endsWith('/') ? path.slice(0, -1) : path;
  if (dir === webDownloadDir || dir === webDocumentDir) return true;
  const prefix = `${dir}/`;
  for (const key of store.keys()) if (key.startsWith(prefix)) return true;
  return false;
}

/** Names of the files directly in a folder (the preview keeps no empty folders). */
export function namesIn(dir: string): string[] {
  const prefix = dir.endsWith('/') ? dir : `${dir}/`;
  const names = new Set<string>();
  for (const key of store.keys()) {
    if (!key.startsWith(prefix)) continue;
    const rest = key.slice(prefix.length);
    names.add(rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : rest);
  }
  return [...names];
}

/** "file:///a/b.jpg" → "/a/b.jpg"; a plain path stays as it is. */
export function pathOfUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const rest = uri.slice('file://'.length);
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
