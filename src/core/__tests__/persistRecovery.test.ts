// Covers core/persist (damaged copies, reads and writes that fail, what the member is
// told) with core/store, and with platform/fileKvStore for the upgrade from AsyncStorage.
import { createPersistor } from '@/core/persist';
import { initialState, type RootState } from '@/core/state';
import { createAppStore, PERSIST_KEY } from '@/core/store';
import { createFileKvStore, type KeyFiles } from '@/platform/kvStore/fileStore';
import type { DamagedValue } from '@/platform/kvStore/types';
import { toastPort } from '@/platform/toast/fake';
import type { KeyValueStore } from '@/platform/types';

const NOT_READ_TEXT = '无法读取已保存的数据，更改暂不保存，稍后重试';
const NOT_SAVED_TEXT = '数据保存失败，将在下次更改时重试';

/**
 * 'fail' and 'damaged' make the read throw. Any other string is returned as the saved text, and
 * null says that nothing is saved.
 */
type Outcome = 'fail' | 'damaged' | string | null;

/** A store whose reads of "root" answer from a script, then from what it holds. */
class ScriptedStore implements KeyValueStore {
  data = new Map<string, string>();
  reads: Outcome[] = [];
  readCount = 0;
  failWrites = 0;
  async getItem(key: string) {
    // Reads of other keys, such as the one for a copy set aside, are neither counted nor scripted.
    if (key === PERSIST_KEY) this.readCount++;
    const next = key === PERSIST_KEY ? this.reads.shift() : undefined;
    if (next === 'fail') throw new Error('SQLITE_IOERR');
    if (next === 'damaged')
      throw Object.assign(new Error('root: 1 of 3 chunks missing'), {
        damaged: true as const,
        text: '{"user":{"uid":"5"},"mess',
      }) satisfies DamagedValue;
    // null is a scripted answer of its own, so the test is for undefined, which is what shift()
    // gives once the script is used up. Only then does the read fall through to `data`.
    if (next !== undefined) return next;
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // The countdown covers writes of every key, so a write to the key for unreadable copies would
    // use up one of the failures too.
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('ENOSPC');
    }
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

const saved = (fields: Partial<RootState>) => JSON.stringify(fields);
/**
 * Without a saved copy this yields undefined, while a saved state with nobody signed in yields
 * null. The tests rely on the difference.
 */
const savedUser = (storage: { data: Map<string, string> }) =>
  JSON.parse(storage.data.get(PERSIST_KEY) ?? 'null')?.user;

async function launch(storage: KeyValueStore) {
  const app = createAppStore(storage, { intervalMs: 10 });
  // Past the launch read's tries.
  await jest.advanceTimersByTimeAsync(1500);
  expect(app.persistor.getState().bootstrapped).toBe(true);
  // The 50 ms of fake time are well past the 10 ms interval, so the read or write that follows a
  // change has been tried before the next expectation.
  const change = async (uid: string) => {
    app.store.dispatch({ type: 'INIT_USER', payload: { uid } });
    await jest.advanceTimersByTimeAsync(50);
  };
  return { ...app, change };
}

beforeEach(() => {
  // Fake timers have to be in place before a store is created, so that the waits inside it obey
  // advanceTimersByTimeAsync.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a saved copy that cannot be restored', () => {
  it('with a chunk gone is set aside, and the app starts clean and saves at once', async () => {
    const storage = new ScriptedStore();
    storage.reads = ['damaged'];
    const { store, change } = await launch(storage);
    // Damage is final, so one read is enough. A read that merely fails is tried three times at
    // launch, as the tests further down show.
    expect(storage.readCount).toBe(1);
    expect(store.getState()).toEqual(initialState);
    expect(storage.data.get('root.unreadable')).toBe('{"user":{"uid":"5"},"mess');
    // No change has been dispatched yet, so the clean state was written over the damaged copy
    // right after launch.
    expect(JSON.parse(storage.data.get(PERSIST_KEY)!)).toMatchObject({ user: null });
    await change('8');
    expect(savedUser(storage)).toEqual({ uid: '8' });
    expect(toastPort.shown).toEqual([]);
  });

  it('that the checks cannot take is set aside, and the app starts clean and saves', async () => {
    const storage = new ScriptedStore();
    const copy = saved({ user: { uid: '5' } });
    storage.data.set(PERSIST_KEY, copy);
    let state: RootState = initialState;
    const store = {
      getState: () => state,
      subscribe: () => () => undefined,
      // Just enough of a store for createPersistor: restored fields are merged into the state. As
      // `accept` throws here, the saved user must not get that far.
      dispatch: (a: { fields: Partial<RootState> }) => (state = { ...state, ...a.fields }),
    };
    const persistor = createPersistor<RootState>({
      store,
      storage,
      key: PERSIST_KEY,
      unreadableKey: 'root.unreadable',
      restoreType: 'persist/RESTORE',
      accept: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'length')");
      },
      known: Object.keys(initialState),
      intervalMs: 10,
      tell: (t) => toastPort.show(t),
    });
    await jest.advanceTimersByTimeAsync(50);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(storage.data.get('root.unreadable')).toBe(copy);
    // null and not undefined: a copy of the clean state has taken the place of the one set aside.
    expect(savedUser(storage)).toBeNull();
  });
});

describe('a saved copy that cannot be read at launch', () => {
  it.each([
    ['still fails, then is found missing', ['fail', null], undefined],
    ['is found damaged', ['damaged'], '{"user":{"uid":"5"},"mess'],
  ] as const)(
    'says so once and reads again at the next change: when it %s, saving resumes',
    async (_case, later, setAside) => {
      const storage = new ScriptedStore();
      // The three failures use up the tries made at launch, and `later` answers the reads that the
      // following changes set off.
      storage.reads = ['fail', 'fail', 'fail', ...later];
      const { change } = await launch(storage);
      expect(toastPort.shown).toEqual([NOT_READ_TEXT]);
      await change('8');
      await change('9');
      // In the first row the read at '8' fails again and the one at '9' finds nothing saved, so
      // '9' is the first change that can be written. In the second row the damage is already found
      // at '8'.
      expect(savedUser(storage)).toEqual({ uid: '9' });
      expect(storage.data.get('root.unreadable')).toBe(setAside);
      await change('10');
      expect(savedUser(storage)).toEqual({ uid: '10' });
      expect(toastPort.shown).toEqual([NOT_READ_TEXT]);
    },
  );

  it('that reads again whole is left for the next launch, and read no more in this run', async () => {
    const storage = new ScriptedStore();
    const copy = saved({ user: { uid: '5' } });
    storage.data.set(PERSIST_KEY, copy);
    storage.reads = ['fail', 'fail', 'fail'];
    const { change } = await launch(storage);
    await change('8');
    await change('9');
    // The copy turned out to be whole, so writing '8' or '9' over it would lose the member's saved
    // data. Both changes go unsaved in this run.
    expect(storage.data.get(PERSIST_KEY)).toBe(copy);
    // Three tries at launch and one at change '8' make 4, and change '9' adds none.
    expect(storage.readCount).toBe(4);
  });
});

it('a write that fails says so once, and the next change writes again', async () => {
  const storage = new ScriptedStore();
  const { change } = await launch(storage);
  // Two failures cover changes '1' and '2', yet only one message appears. The successful write of
  // '3' is what lets the failure at '4' be told anew.
  storage.failWrites = 2;
  await change('1');
  await change('2');
  expect(toastPort.shown).toEqual([NOT_SAVED_TEXT]);
  await change('3');
  expect(savedUser(storage)).toEqual({ uid: '3' });
  // Once saving worked again, a later failure is told again.
  storage.failWrites = 1;
  await change('4');
  expect(toastPort.shown).toEqual([NOT_SAVED_TEXT, NOT_SAVED_TEXT]);
});

/** The app's files folder, in memory. */
class MemoryFiles implements KeyFiles {
  data = new Map<string, string>();
  async read(name: string) {
    return this.data.get(name) ?? null;
  }
  async write(name: string, text: string) {
    this.data.set(name, text);
  }
  async move(from: string, to: string) {
    this.data.set(to, this.data.get(from)!);
    this.data.delete(from);
  }
  async remove(name: string) {
    this.data.delete(name);
  }
  exists(name: string) {
    return this.data.has(name);
  }
}

it('after an upgrade whose old "root" row is too big to read, the second run saves again', async () => {
  const files = new MemoryFiles();
  // Reading the old storage throws in both runs, so the second one can save only if it no longer
  // depends on that read.
  const old: KeyValueStore = {
    getItem: async () => {
      throw new Error('Row too big to fit into CursorWindow');
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  // Each call builds a new store over the same `files`, which is how the second run sees what the
  // first one left behind.
  const run = () =>
    launch(createFileKvStore(files, old, ['root', 'searchHistory'], () => undefined));
  const fileOf = () => JSON.parse(files.data.get('root.txt') ?? 'null');

  const first = await run();
  await first.change('8');
  // Nothing may be written in the first run: the old data could not be read, and a new file would
  // take its place.
  expect(fileOf()).toBeNull();
  expect(toastPort.shown).toEqual([NOT_READ_TEXT]);
  first.persistor.pause();

  const second = await run();
  await second.change('9');
  expect(fileOf()).toMatchObject({ user: { uid: '9' } });
  // Still the one message from the first run, so the second had no failed read to report.
  expect(toastPort.shown).toEqual([NOT_READ_TEXT]);
});
