/*
 * Checks how the app state is saved as one text in key-value storage and brought back at the next
 * start, together with the list encoding and the download repair that go with it. The usual path
 * is to put a copy into storage, create a store over it, wait until the restore has finished,
 * dispatch, flush and compare the stored text. The first group gives each test its own in-memory
 * storage, whose reads can be held back or made to fail. Later tests use the shared fake storage,
 * so two stores can follow each other on the same data.
 */
import { repairDownloads } from '@/core/downloadRepair';
import { fieldPieces, ListCoder } from '@/core/persist/listCoder';
import { initialState, type RootState } from '@/core/state';
import { createAppStore, PERSIST_KEY, sanitizeSaved } from '@/core/store';
import { kvStore } from '@/platform/kvStore/fake';
import type { KeyValueStore } from '@/platform/types';

class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  writes: [string, string][] = [];
  /**
   * Already resolved, so reads go straight through. A test that needs a slow restore puts a
   * pending promise here before it creates the store.
   */
  readGate: Promise<void> = Promise.resolve();
  failRead = false;
  async getItem(key: string) {
    // The gate comes before the failure flag and the lookup, so a held read answers with what is
    // stored when the gate opens, not when the read was asked for.
    await this.readGate;
    if (this.failRead) throw new Error('disk read error');
    // Map gives undefined for an absent key, and this turns it into null. An empty text is not
    // nullish and comes back as it is.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // Counts calls, not changes: writing the same text twice leaves two entries, which lets tests
    // prove how often a write happened.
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
  // _persist is spread last, so it replaces a field of that name from the caller. Each value is
  // encoded here and once more below: { user: { uid: '9' } } ends up with user holding the text
  // {"uid":"9"}, not an object.
  for (const [k, v] of Object.entries({ ...fields, _persist: { version: -1, rehydrated: true } }))
    out[k] = JSON.stringify(v);
  return JSON.stringify(out);
}

/**
 * Waits for the persistor to report bootstrapped. There is no time limit here, so under fake
 * timers the caller has to advance the clock first if the restore depends on a timer.
 */
function whenRestored(persistor: ReturnType<typeof createAppStore>['persistor']): Promise<void> {
  return new Promise((resolve) => {
    // Looked at before subscribing, because a restore that has already finished may bring no
    // further notification and the promise would stay pending.
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        // stop gets its value when subscribe returns, so this relies on the listener being called
        // later and not from inside subscribe.
        stop();
        resolve();
      }
    });
  });
}

/**
 * Reads the state at the moment of the call. Call it again after a dispatch instead of keeping the
 * result.
 */
const state = (s: ReturnType<typeof createAppStore>['store']) =>
  s.getState() as unknown as RootState;
/**
 * Progress is 30 whatever the status, so a record that was reset to 0 can be told from one left
 * alone.
 */
const rec = (id: number, status: string) => ({
  id,
  url: 'u',
  path: `/p/${id}`,
  name: 'n',
  ext: 'pdf',
  size: 0,
  progress: 30,
  status,
});

describe('persistence under "root"', () => {
  it('restores each saved top-level field and keeps the initial value of missing ones', async () => {
    const storage = new MemoryStore();
    storage.data.set(
      PERSIST_KEY,
      savedCopy({ user: { uid: '7', avatar: 'x' }, files: [rec(1, 'success')] }),
    );
    const { store, persistor } = createAppStore(storage);
    await whenRestored(persistor);
    expect(state(store).user).toEqual({ uid: '7', avatar: 'x' });
    expect(state(store).files).toHaveLength(1);
    // Neither keyboardStatus nor message is in the copy above, so both must come from the initial
    // state.
    expect(state(store).keyboardStatus).toBe('hide');
    expect(state(store).message).toEqual(initialState.message);
  });

  it('saves every field under "root" and a burst of actions is written once', async () => {
    const storage = new MemoryStore();
    const { store, persistor } = createAppStore(storage);
    await whenRestored(persistor);
    // The loop never yields, so no timer or promise callback can run between two dispatches. Only
    // the last value, s999, is there to be saved.
    for (let i = 0; i < 1000; i++) store.dispatch({ type: 'SET_SOCKET_STATUS', payload: `s${i}` });
    await persistor.flush();
    const rootWrites = storage.writes.filter(([k]) => k === PERSIST_KEY);
    expect(rootWrites.length).toBe(1);
    // One parse is enough to read the fields: the form written now holds plain JSON values, while
    // the fields made by savedCopy would need a second parse.
    const saved = JSON.parse(storage.data.get(PERSIST_KEY)!);
    expect(Object.keys(saved).sort()).toEqual(
      [
        '_persist',
        'files',
        'keyboardStatus',
        'message',
        'socketStatus',
        'themeName',
        'user',
      ].sort(),
    );
    expect(saved.socketStatus).toBe('s999');
  });

  it('a damaged copy leaves the initial state, is kept aside, and does not crash', async () => {
    const storage = new MemoryStore();
    storage.data.set(PERSIST_KEY, '{"user": not json');
    const { store, persistor } = createAppStore(storage);
    await whenRestored(persistor);
    expect(state(store).user).toBeNull();
    // The text is kept under a second key exactly as it was read, so a later write under the main
    // key does not destroy it.
    expect(storage.data.get('root.unreadable')).toBe('{"user": not json');
  });

  it('a failing read leaves the initial state without a crash', async () => {
    const storage = new MemoryStore();
    storage.failRead = true;
    // Fake timers go in before the store is created, so that the waits it starts are driven by the
    // advance below and take no real time.
    jest.useFakeTimers();
    const { store, persistor } = createAppStore(storage);
    await jest.advanceTimersByTimeAsync(5000);
    jest.useRealTimers();
    await whenRestored(persistor);
    expect(state(store).files).toEqual([]);
  });

  it('a slow restore never writes the initial state over the saved copy', async () => {
    jest.useFakeTimers();
    const storage = new MemoryStore();
    const copy = savedCopy({ user: { uid: '9' } });
    storage.data.set(PERSIST_KEY, copy);
    let release!: () => void;
    // A promise runs its executor at once, so release is set by the time this statement ends. The
    // store must be created after this line, or its first read would pass the open gate.
    storage.readGate = new Promise((r) => (release = r));
    const { store, persistor } = createAppStore(storage);
    store.dispatch({ type: 'SET_SOCKET_STATUS', payload: 'connecting' });
    // Ten seconds pass with a change waiting and the read still held. A write in that time would
    // replace the user in the copy with the initial null.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(storage.writes).toEqual([]);
    jest.useRealTimers();
    release();
    await whenRestored(persistor);
    expect(state(store).user).toEqual({ uid: '9' });
  });

  it('drops saved fields of the wrong shape', () => {
    // message is dropped whole although its chatList is a list, since userList and categoryList
    // are absent. themeName alone has an accepted shape.
    expect(
      sanitizeSaved({
        user: 'me',
        files: 'none',
        message: { chatList: [] },
        themeName: 'light',
        keyboardStatus: 3,
      }),
    ).toEqual({ themeName: 'light' });
    // Bad entries are removed one by one and the list survives: null and the record with a text id
    // go, the full record stays.
    expect(sanitizeSaved({ files: [rec(1, 'success'), null, { id: 'x' }] }).files).toHaveLength(1);
  });
});

// A copy as the earlier versions wrote it (redux-persist: every field JSON text inside the outer JSON).
const TODAYS_COPY = JSON.stringify({
  user: '{"uid":"10001","avatar":"/a/1.png","nickname":"小明"}',
  themeName: '"light"',
  message:
    '{"chatList":[{"type":"UTU","uid":"7","count":2,"status":"online","name":"阿七"},{"type":"STU","uid":"sys","count":1}],"userList":[{"title":"好友","data":[{"type":"UTU","uid":"7","status":"online"}]}],"categoryList":[{"_id":"c1","name":"好友"}]}',
  files:
    '[{"id":1700000000000,"url":"http://x/a.pdf","path":"/d/a.pdf","name":"a.pdf","ext":"pdf","size":0,"progress":40,"status":"downloading"}]',
  socketStatus: '"connect"',
  keyboardStatus: '"show"',
  _persist: '{"version":-1,"rehydrated":true}',
});

describe('the saved copy', () => {
  const restored = async (intervalMs?: number) => {
    const app = createAppStore(kvStore, { intervalMs });
    await whenRestored(app.persistor);
    return { ...app, state: () => state(app.store) };
  };
  // Filters anew on every call, so each expectation sees the writes made up to then. Entries of
  // this fake are objects with a key, not pairs as in MemoryStore.
  const rootWrites = () => kvStore.writes.filter((w) => w.key === PERSIST_KEY);

  it('of the earlier versions is restored field by field', async () => {
    kvStore.data.set(PERSIST_KEY, TODAYS_COPY);
    const { state: now } = await restored();
    expect(now().user).toEqual({ uid: '10001', avatar: '/a/1.png', nickname: '小明' });
    expect(now().message.chatList.map((c) => [c.uid, c.count])).toEqual([
      ['7', 2],
      ['sys', 1],
    ]);
    expect(now().message.userList[0].data[0].uid).toBe('7');
    expect(now().files[0]).toMatchObject({
      id: 1700000000000,
      status: 'downloading',
      progress: 40,
    });
    expect([now().socketStatus, now().keyboardStatus, now().themeName]).toEqual([
      'connect',
      'show',
      'light',
    ]);
    // Restoring alone writes nothing, so the copy stays in its earlier form until the state
    // changes.
    expect(rootWrites()).toEqual([]);
  });

  it.each([
    ['the earlier form', (fields: Record<string, unknown>) => savedCopy(fields)],
    [
      'this form',
      (fields: Record<string, unknown>) => JSON.stringify({ ...fields, _persist: { version: 2 } }),
    ],
  ])('keeps fields of a newer version, in %s, and writes them back', async (_form, copy) => {
    kvStore.data.set(
      PERSIST_KEY,
      copy({ user: { uid: '3' }, drafts: { '7': '你好' }, later: 'x' }),
    );
    const { store, persistor, state: now } = await restored();
    // Unknown fields stay out of the state, yet the write below must carry them along. Otherwise,
    // going back to an older version for one run would lose them.
    expect(now()).not.toHaveProperty('drafts');
    store.dispatch({ type: 'SET_SOCKET_STATUS', payload: 'connect' });
    await persistor.flushNow();
    const saved = JSON.parse(kvStore.data.get(PERSIST_KEY)!);
    expect(saved).toMatchObject({
      user: { uid: '3' },
      drafts: { '7': '你好' },
      later: 'x',
      socketStatus: 'connect',
    });
  });

  it('written by this version reads back as it was, nested changes included', async () => {
    const first = await restored();
    first.store.dispatch({ type: 'INIT_USER', payload: { uid: '5', avatar: 'p' } });
    first.store.dispatch({
      type: 'SET_MESSAGE_LIST',
      payload: { chatList: [{ type: 'UTU', uid: '9', count: 1 }], userList: [], categoryList: [] },
    });
    await first.persistor.flushNow();
    // Changes only a count inside an entry that was already written, so the second write has to
    // notice a change below the top-level field.
    first.store.dispatch({ type: 'MARK_AS_READ', payload: { type: 'UTU', uid: '9' } });
    first.store.dispatch({ type: 'ADD_FILE', payload: { file: rec(4, 'success') } });
    await first.persistor.flushNow();
    // Both stores use the same storage, so the first is paused before the second reads the copy.
    first.persistor.pause();
    const second = await restored();
    expect(second.state()).toEqual(first.state());
    expect(second.state().message.chatList[0].count).toBe(0);
  });

  // The cases collect the special rules of JSON.stringify: NaN becomes null, undefined and
  // functions become null in a list but vanish from an object, and toJSON replaces the value. For
  // example, { uid: '9', n: NaN } gives {"uid":"9","n":null}.
  it.each([
    ['the message lists', { chatList: [{ type: 'UTU', uid: '9', n: NaN }, null, 3], userList: [] }],
    ['odd entries', { chatList: [undefined, () => 1, { a: undefined, d: new Date(0) }, [1, [2]]] }],
    ['a list with its own toJSON', { chatList: Object.assign([1], { toJSON: () => 'x' }) }],
    ['a field without lists', { uid: '5', nested: { a: [1] }, gone: undefined, f: () => 1 }],
    ['a record with toJSON', { toJSON: () => ({ b: 1 }) }],
    ['a list', [{ id: 1 }, null]],
    ['a text', '你好'],
  ])('encodes %s exactly as JSON.stringify does', (_name, value) => {
    expect(fieldPieces(value)?.join('')).toBe(JSON.stringify(value));
  });

  it("a list coder gives the list's JSON through moves, removals, repeats and odd entries, and keeps the chunks that stay", () => {
    // One coder goes through all the steps, so text it keeps from an earlier list must not leak
    // into the output for a later one.
    const coder = new ListCoder();
    const entries: unknown[] = Array.from({ length: 600 }, (_, i) => ({ uid: `u${i}`, n: i }));
    entries[5] = null;
    entries[9] = 7;
    // Each step works on the result of the one before. The lengths run 600, 600, 599, 600, 600,
    // then 701: setting index 700 on 600 entries leaves holes from 600 on, and JSON writes null
    // for all 101 places.
    const steps: [string, (l: unknown[]) => unknown[]][] = [
      ['as it is', (l) => l],
      ['one moved to the top', (l) => [l[300], ...l.slice(0, 300), ...l.slice(301)]],
      ['one taken out', (l) => l.filter((_, i) => i !== 42)],
      ['an entry twice', (l) => [l[3], ...l]],
      ['reversed', (l) => [...l].reverse()],
      ['with a hole', (l) => Object.assign([...l], { 700: undefined })],
      ['empty', () => []],
    ];
    let list = entries;
    let before: string[] = [];
    for (const [name, step] of steps) {
      list = step(list);
      const pieces: string[] = [];
      coder.pieces(list, pieces);
      expect([name, pieces.join('')]).toEqual([name, JSON.stringify(list)]);
      if (name === 'one moved to the top') {
        const old = new Set(before);
        // Single-character pieces are left out of the count. At most two longer pieces may be new,
        // so moving entry 300 to the front must not encode the whole list again.
        expect(pieces.filter((p) => p.length > 1 && !old.has(p)).length).toBeLessThanOrEqual(2);
      }
      before = pieces;
    }
  });

  it('encodes only the new chat after one message, also in the first write after a restore', async () => {
    jest.useFakeTimers();
    try {
      const chats = Array.from({ length: 3000 }, (_, i) => ({
        type: 'UTU',
        uid: `u${i}`,
        count: 0,
      }));
      kvStore.data.set(
        PERSIST_KEY,
        JSON.stringify({
          user: { uid: '10001' },
          message: { chatList: chats, userList: [], categoryList: [] },
        }),
      );
      const app = createAppStore(kvStore);
      // Advancing by 0 ms lets the promises of the read run while the clock is faked.
      await jest.advanceTimersByTimeAsync(0);
      await whenRestored(app.persistor);
      // Idle time after the restore encodes the restored entries.
      await jest.advanceTimersByTimeAsync(50);
      // The spy starts after the idle encoding, so it sees only the work caused by the dispatch
      // and the flush.
      const encode = jest.spyOn(JSON, 'stringify');
      app.store.dispatch({
        type: 'UPDATE_MESSAGE_CHAT',
        payload: { chat: { type: 'UTU', uid: 'u2000', count: 1 } },
      });
      await app.persistor.flushNow();
      // Counts calls whose argument is itself a chat. Exactly one is expected, so the 2,999
      // unchanged chats must come from text encoded earlier.
      const entries = encode.mock.calls.filter(([v]) => (v as { type?: unknown })?.type === 'UTU');
      encode.mockRestore();
      expect(entries).toEqual([[{ type: 'UTU', uid: 'u2000', count: 1 }]]);
      const saved = JSON.parse(kvStore.data.get(PERSIST_KEY)!);
      // The updated chat moves from position 2000 to the top and the former first one follows. It
      // replaces its old entry, so the length stays 3000.
      expect(saved.message.chatList.slice(0, 2)).toEqual([
        { type: 'UTU', uid: 'u2000', count: 1 },
        chats[0],
      ]);
      expect(saved.message.chatList).toHaveLength(3000);
      app.persistor.pause();
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('is written at most once a second under steady traffic, and the last change is not lost', async () => {
    jest.useFakeTimers();
    const { store, persistor } = await restored();
    // 1000 actions over 2 s.
    for (let i = 0; i < 1000; i++) {
      store.dispatch({ type: 'SET_SOCKET_STATUS', payload: `s${i}` });
      await jest.advanceTimersByTimeAsync(2);
      // At i = 400 the clock stands at 401 × 2 = 802 ms, still within the first second, so a
      // second write would be too early.
      if (i === 400) expect(rootWrites().length).toBeLessThanOrEqual(1);
    }
    // Gives the last change a full interval to be written without any flush.
    await jest.advanceTimersByTimeAsync(1000);
    expect(rootWrites().length).toBeGreaterThanOrEqual(2);
    expect(rootWrites().length).toBeLessThanOrEqual(3);
    expect(JSON.parse(kvStore.data.get(PERSIST_KEY)!).socketStatus).toBe('s999');
    // Nothing changed since: no more writes.
    await jest.advanceTimersByTimeAsync(5000);
    // Even an explicit flush must not write when nothing has changed since the last write.
    await persistor.flushNow();
    expect(rootWrites().length).toBeLessThanOrEqual(3);
    jest.useRealTimers();
  });

  it('is written at once on a flush and at sign-in and sign-out', async () => {
    jest.useFakeTimers();
    // initUser dispatches to the store that getStore returns, so the test has to watch that one
    // instead of creating its own.
    const { getStore } = require('@/core/store') as typeof import('@/core/store');
    const { initUser } = require('@/core/actions') as typeof import('@/core/actions');
    await whenRestored(getStore().persistor);
    const savedUser = () => JSON.parse(kvStore.data.get(PERSIST_KEY) ?? '{}').user;
    initUser({ uid: '8' });
    // initUser starts the flush without waiting for it. Advancing by 0 ms lets it finish but
    // leaves no time for the regular delayed write, so the copy can only come from the flush.
    await jest.advanceTimersByTimeAsync(0);
    expect(savedUser()).toEqual({ uid: '8' });
    initUser({ uid: '8', avatar: 'new' });
    await jest.advanceTimersByTimeAsync(0);
    // The uid is the same, so initUser sees no change of member and does not flush. The new avatar
    // is in memory but not yet in storage.
    expect(savedUser()).toEqual({ uid: '8' });
    initUser(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(savedUser()).toBeNull();
    getStore().store.dispatch({ type: 'SET_SOCKET_STATUS', payload: 'connect' });
    await getStore().persistor.flushNow();
    expect(JSON.parse(kvStore.data.get(PERSIST_KEY)!).socketStatus).toBe('connect');
    getStore().persistor.pause();
    jest.useRealTimers();
  });

  it('that the store refuses to write is logged, kept in memory and written at the next change', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, persistor, state: now } = await restored();
    kvStore.failNextSet('disk full');
    store.dispatch({ type: 'INIT_USER', payload: { uid: '1' } });
    // The flush must resolve although the write failed, since a rejection here would end the test.
    await persistor.flushNow();
    expect(kvStore.data.has(PERSIST_KEY)).toBe(false);
    expect(now().user).toEqual({ uid: '1' });
    expect(log.mock.calls.flat().join(' ')).toMatch(/disk full/);
    // Only socketStatus changes here, yet the user must be in the copy too: a field whose write
    // failed still counts as unsaved.
    store.dispatch({ type: 'SET_SOCKET_STATUS', payload: 'connect' });
    await persistor.flushNow();
    expect(JSON.parse(kvStore.data.get(PERSIST_KEY)!)).toMatchObject({
      user: { uid: '1' },
      socketStatus: 'connect',
    });
    persistor.pause();
    log.mockRestore();
  });

  it('is read again when the store rejects, and restored when a later try works', async () => {
    jest.useFakeTimers();
    kvStore.data.set(PERSIST_KEY, savedCopy({ user: { uid: '2' } }));
    kvStore.failNextGet('SQLITE_IOERR');
    const app = createAppStore(kvStore);
    // One queued failure uses up the first read. Two seconds leave room for the retry, which finds
    // the copy.
    await jest.advanceTimersByTimeAsync(2000);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(state(app.store).user).toEqual({ uid: '2' });
    jest.useRealTimers();
  });

  it('that cannot be read at all is left untouched for the whole run', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const copy = savedCopy({ user: { uid: '2' }, files: [rec(1, 'success')] });
    kvStore.data.set(PERSIST_KEY, copy);
    // Three failures in a row use up the reads the store tries before it gives up and starts from
    // the initial state.
    for (let i = 0; i < 3; i++) kvStore.failNextGet('SQLITE_IOERR');
    const app = createAppStore(kvStore);
    await jest.advanceTimersByTimeAsync(2000);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(state(app.store)).toEqual(initialState);
    // A sign-in would normally be saved. Here it would replace a copy that may be intact, with its
    // user and files, so the text must stay the same even after a flush.
    app.store.dispatch({ type: 'INIT_USER', payload: { uid: '9' } });
    await jest.advanceTimersByTimeAsync(5000);
    await app.persistor.flushNow();
    expect(kvStore.data.get(PERSIST_KEY)).toBe(copy);
    expect(rootWrites()).toEqual([]);
    expect(log.mock.calls.filter((c) => c.join(' ').includes('could not be read'))).toHaveLength(1);
    log.mockRestore();
    jest.useRealTimers();
  });
});

it('records still downloading after a restart come back failed with progress 0', async () => {
  const { getStore } = require('@/core/store') as typeof import('@/core/store');
  const { store } = getStore();
  store.dispatch({ type: 'ADD_FILE', payload: { file: rec(1, 'downloading') } });
  store.dispatch({ type: 'ADD_FILE', payload: { file: rec(2, 'downloading') } });
  store.dispatch({ type: 'ADD_FILE', payload: { file: rec(3, 'success') } });
  // Takes only the state and returns nothing used here, so the outcome is read from the store
  // again. The two unfinished records go from 30 to 0, and the successful one keeps 30.
  repairDownloads(state(store));
  expect(state(store).files.map((f) => [f.status, f.progress])).toEqual([
    ['failed', 0],
    ['failed', 0],
    ['success', 30],
  ]);
});
