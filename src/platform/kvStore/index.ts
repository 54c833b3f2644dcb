import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

import { debugLog } from '@/platform/log';
import { loadNative, missingError } from '@/platform/native';

import { createFileKvStore, type KeyFiles } from './fileStore';
import type { KeyValueStore } from './types';

// One file per key in the app's documents folder. AsyncStorage, the earlier store,
// cannot read back a row above 2 MB on Android, which the saved state can pass.

// The part of expo-file-system's File API in use (typed here, since the web
// variant of the type-check sees the library's empty web types).
interface FsEntry {
  readonly exists: boolean;
}
interface FsFile extends FsEntry {
  text(): Promise<string>;
  write(text: string): void;
  move(to: FsFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
}
interface FsDirectory extends FsEntry {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
interface FileSystem {
  File: new (dir: FsDirectory, name: string) => FsFile;
  Directory: new (parent: unknown, name: string) => FsDirectory;
  Paths: { readonly document: unknown };
}
type Storage = typeof AsyncStorageStatic;

/** Keys that earlier versions kept in AsyncStorage. */
const MOVED_KEYS = ['root', 'searchHistory'] as const;

function fileSystem(): FileSystem {
  const lib = loadNative<FileSystem>('ExpoFileSystem', () => require('expo-file-system'));
  if (!lib) throw missingError('ExpoFileSystem');
  return lib;
}

let dir: FsDirectory | null = null;
function folder(): FsDirectory {
  if (dir) return dir;
  const { Directory, Paths } = fileSystem();
  const made = new Directory(Paths.document, 'kv');
  if (!made.exists) made.create({ intermediates: true, idempotent: true });
  dir = made;
  return made;
}

const file = (name: string): FsFile => new (fileSystem().File)(folder(), name);

const keyFiles: KeyFiles = {
  async read(name) {
    const f = file(name);
    return f.exists ? f.text() : null;
  },
  async write(name, text) {
    file(name).write(text);
  },
  async move(from, to) {
    await file(from).move(file(to), { overwrite: true });
  },
  async remove(name) {
    const f = file(name);
    if (f.exists) f.delete();
  },
  exists: (name) => file(name).exists,
};

function legacyStore(): KeyValueStore | undefined {
  const lib = loadNative<Storage>(
    'AsyncStorage',
    () => require('@react-native-async-storage/async-storage').default,
  );
  if (!lib) return undefined;
  return {
    getItem: (key) => lib.getItem(key),
    setItem: (key, value) => lib.setItem(key, value),
    removeItem: (key) => lib.removeItem(key),
  };
}

let instance: KeyValueStore | null = null;
const store = (): KeyValueStore =>
  (instance ??= createFileKvStore(keyFiles, legacyStore(), MOVED_KEYS, debugLog));

export const kvStore: KeyValueStore = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  removeItem: (key) => store().removeItem(key),
};
