import type { KeyValueStore } from '../../platform/types';
import { repairDownloads } from '../launch';
import { createAppStore, PERSIST_KEY, sanitizeSaved } from '../store';
import { initialState, type RootState } from '../state';

class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  writes: Array<[string, string]> = [];
  readGate: Promise<void> = Promise.resolve();
  failRead = false;
  async getItem(key: string) {
    await this.readGate;
    if (this.failRead) throw new Error('disk read error');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

/** The saved form: one JSON text per top-level field inside a JSON object. */
function savedCopy(fields: Record<string, unknown>): string {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...fields, _persist: { version: -1, rehydrated: true } })) out[k] = JSON.stringify(v);
  return JSON.stringify(out);
}

function whenRestored(persistor: ReturnType<typeof createAppStore>['persistor']): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

const state = (s: ReturnType<typeof createAppStore>['store']) => s.getState() as unknown as RootState;
const rec = (id: number, status: string) => ({ id, url: 'u', path: `/p/${id}`, name: 'n', ext: 'pdf', size: 0, progress: 30, status });

describe('persistence under "root"', () => {
  it('restores each saved top-level field and keeps the initial value of missing ones', async () => {
    const storage = new MemoryStore();
    storage.data.set(PERSIST_KEY, savedCopy({ user: { uid: '7', avatar: 'x' }, files: [rec(1, 'success')] }));
    const { store, persistor } = createAppStore(storage);
    await whenRestored(persistor);
    expect(state(store).user).toEqual({ uid: '7', avatar: 'x' });
    expect(state(store).files).toHaveLength(1);
    expect(state(store).keyboardStatus).toBe('hide');
    expect(state(store).message).toEqual(initialState.message);
  });

  it('saves every field under "root" and a burst of actions is written once', async () => {
    const storage = new MemoryStore();
    const { store, persistor } = createAppStore(storage);
    await whenRestored(persistor);
    for (let i = 0; i < 1000; i++) store.dispatch({ type: 'SET_SOCKET_STATUS', data: `s${i}` });
    await persistor.flush();
    const rootWrites = storage.writes.filter(([k]) => k === PERSIST_KEY);
    expect(rootWrites.length).toBeLessThanOrEqual(2);
    const saved = JSON.parse(storage.data.get(PERSIST_KEY)!);
    expect(Object.keys(saved).sort()).toEqual(
      ['_persist', 'files', 'keyboardStatus', 'message', 'socketStatus', 'themeName', 'user'].sort(),
    );
    expect(JSON.parse(saved.socketStatus)).toBe('s999');
  });

  it('a damaged copy leaves the initial state, is kept aside, and does not crash', async () => {
    const storage = new MemoryStore();
    storage.data.set(PERSIST_KEY, '{"user": not json');
    const { store, persistor } = createAppStore(storage);
    await whenRestored(persistor);
    expect(state(store).user).toBeNull();
    expect(storage.data.get('root.unreadable')).toBe('{"user": not json');
  });

  it('a failing read leaves the initial state without a crash', async () => {
    const storage = new MemoryStore();
    storage.failRead = true;
    const { store, persistor } = createAppStore(storage);
    await whenRestored(persistor);
    expect(state(store).files).toEqual([]);
  });

  it('a slow restore never writes the initial state over the saved copy', async () => {
    jest.useFakeTimers();
    const storage = new MemoryStore();
    const copy = savedCopy({ user: { uid: '9' } });
    storage.data.set(PERSIST_KEY, copy);
    let release!: () => void;
    storage.readGate = new Promise((r) => (release = r));
    const { store, persistor } = createAppStore(storage);
    store.dispatch({ type: 'SET_SOCKET_STATUS', data: 'connecting' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(storage.writes).toEqual([]);
    jest.useRealTimers();
    release();
    await whenRestored(persistor);
    expect(state(store).user).toEqual({ uid: '9' });
  });

  it('drops saved fields of the wrong shape', () => {
    expect(
      sanitizeSaved({ user: 'me', files: 'none', message: { chatList: [] }, themeName: 'light', keyboardStatus: 3 }),
    ).toEqual({ themeName: 'light' });
    expect(sanitizeSaved({ files: [rec(1, 'success'), null, { id: 'x' }] }).files).toHaveLength(1);
  });
});

it('records still downloading after a restart come back failed with progress 0', async () => {
  const { getStore } = require('../store') as typeof import('../store');
  const { store } = getStore();
  store.dispatch({ type: 'ADD_FILE', data: { file: rec(1, 'downloading') } });
  store.dispatch({ type: 'ADD_FILE', data: { file: rec(2, 'downloading') } });
  store.dispatch({ type: 'ADD_FILE', data: { file: rec(3, 'success') } });
  repairDownloads(state(store));
  expect(state(store).files.map((f) => [f.status, f.progress])).toEqual([
    ['failed', 0],
    ['failed', 0],
    ['success', 30],
  ]);
});
