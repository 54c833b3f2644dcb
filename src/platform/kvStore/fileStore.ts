import type { KeyValueStore } from './types';

/** The few file operations the store needs, on one folder of its own. */
export interface KeyFiles {
  /** The whole text of the file, or null when there is none. */
  read(name: string): Promise<string | null>;
  /** Replaces the file's content (not atomic: a kill mid-write leaves part of it). */
  write(name: string, text: string): Promise<void>;
  /** Moves `from` onto `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  exists(name: string): boolean;
}

// A value is written to "<file>.new", then a "<file>.done" mark says that it is
// whole, then it is moved over the file (the move deletes the old file first) and
// the mark goes. Whatever step a kill cuts short, the next start finds one whole
// value: a ".new" with its mark is the newest, one without it may be a part.
const PENDING = '.new';
const DONE = '.done';
// An old row that could not be read gets a mark; when it fails again on a later
// run, the mark says it is set aside: it stays in AsyncStorage, under its own
// name there (AsyncStorage cannot rename a row it cannot read), and the key
// lives in its file from then on. A row over AsyncStorage's 2 MB read limit
// fails on every run, and would otherwise keep the key from ever being written.
const OLD_FAILED = '.oldFailed';
const OLD_ASIDE = '.oldAside';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function fileName(key: string): string {
  return `${encodeURIComponent(key).replace(/\./g, '%2E').replace(/\*/g, '%2A')}.txt`;
}

async function settlePending(files: KeyFiles, name: string): Promise<void> {
  const pending = name + PENDING;
  const done = name + DONE;
  if (files.exists(pending)) {
    if (files.exists(done)) await files.move(pending, name);
    else await files.remove(pending);
  }
  if (files.exists(done)) await files.remove(done);
}

async function writeFile(files: KeyFiles, name: string, text: string): Promise<void> {
  // A mark left by a move that failed would vouch for the ".new" about to be
  // written before it is whole: settle it first (its ".new" is whole and may be
  // the only copy left, since the move deletes the target first).
  await settlePending(files, name);
  await files.write(name + PENDING, text);
  await files.write(name + DONE, '');
  await files.move(name + PENDING, name);
  await files.remove(name + DONE);
}

/**
 * A key-value store with one file per key, and no size limit of its own. Before
 * the first use, the given keys are moved over from `legacy`: copied, read back,
 * and only then removed there, so a move cut short is simply done again.
 */
export function createFileKvStore(
  files: KeyFiles,
  legacy: KeyValueStore | undefined,
  migrate: readonly string[],
  log: (...parts: unknown[]) => void,
): KeyValueStore {
  // Keys whose old copy could not be moved this run: reads of them fail, so the
  // caller never writes over a copy it has not seen.
  const stuck = new Map<string, Error>();

  async function moveOver(key: string): Promise<void> {
    const name = fileName(key);
    await settlePending(files, name);
    if (!legacy || files.exists(name + OLD_ASIDE)) return;
    let old: string | null;
    try {
      old = await legacy.getItem(key);
    } catch (e) {
      if (!files.exists(name + OLD_FAILED)) {
        await files.write(name + OLD_FAILED, messageOf(e));
        throw e;
      }
      await files.write(name + OLD_ASIDE, messageOf(e));
      await files.remove(name + OLD_FAILED);
      log(
        `key-value store: the old copy of "${key}" failed to read again, set aside in AsyncStorage; the key is written anew:`,
        messageOf(e),
      );
      return;
    }
    if (files.exists(name + OLD_FAILED)) await files.remove(name + OLD_FAILED);
    if (old == null) return;
    // A file already here was written by this version (or by an earlier move that
    // was cut short before the removal): it is the newer copy.
    if (!files.exists(name)) {
      await writeFile(files, name, old);
      const back = await files.read(name);
      if (back !== old) throw new Error(`the copy of "${key}" reads back different`);
    }
    await legacy.removeItem(key);
    log(`key-value store: moved "${key}" (${old.length} characters) over from AsyncStorage`);
  }

  let ready: Promise<void> | null = null;
  const whenReady = (): Promise<void> => {
    if (!ready) {
      ready = (async () => {
        for (const key of migrate) {
          try {
            await moveOver(key);
          } catch (e) {
            const error = e instanceof Error ? e : new Error(String(e));
            stuck.set(key, error);
            log(
              `key-value store: "${key}" could not be moved over from AsyncStorage:`,
              error.message,
            );
          }
        }
      })();
    }
    return ready;
  };

  const refuseStuck = (key: string) => {
    const error = stuck.get(key);
    if (error) throw new Error(`"${key}" is still in the old store: ${error.message}`);
  };

  // One operation at a time: a write is two steps that another must not cut into.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(whenReady).then(op);
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    getItem: (key) =>
      serial(async () => {
        refuseStuck(key);
        const name = fileName(key);
        await settlePending(files, name);
        return files.read(name);
      }),
    setItem: (key, value) =>
      serial(async () => {
        refuseStuck(key);
        await writeFile(files, fileName(key), String(value));
      }),
    removeItem: (key) =>
      serial(async () => {
        refuseStuck(key);
        const name = fileName(key);
        await settlePending(files, name);
        if (files.exists(name)) await files.remove(name);
      }),
  };
}
