/*
 * Tests a key-value store that keeps its values in files and takes over chosen keys from an older
 * store, with the process dying at various points. The in-memory folders throw Killed partway
 * through a write or move and keep whatever had changed by then. A new store built over the same
 * folder plays the next launch, and it must find a whole value, never a part. While a key is being
 * moved, its old row must outlast any failure to read or copy it.
 */
import { createFileKvStore, type KeyFiles } from '@/platform/kvStore/fileStore';
import type { KeyValueStore } from '@/platform/kvStore/types';

/**
 * A type of its own lets the tests tell a simulated death from a real error of the store.
 */
class Killed extends Error {}

/** A folder in memory whose operations can be cut short, as a killed process leaves them. */
class MemoryFiles implements KeyFiles {
  data = new Map<string, string>();
  /** The step at which the process dies: 'write' leaves half the text. */
  killAt: { step: 'write' | 'mark' | 'move:delete' | 'move'; name: string } | null = null;

  /**
   * Matches by prefix because the store adds suffixes to a key: 'root' also catches names such as
   * 'root.txt.new'. The order is cleared before the throw, so one order kills once and the next
   * launch runs uncut.
   */
  private kill(step: string, name: string) {
    if (this.killAt && this.killAt.step === step && name.startsWith(this.killAt.name)) {
      this.killAt = null;
      throw new Killed(step);
    }
  }
  async read(name: string) {
    return this.data.get(name) ?? null;
  }
  async write(name: string, text: string) {
    const step = name.endsWith('.done') ? 'mark' : 'write';
    // The part has to be stored here, since kill below throws before the full text is set. The
    // shift halves and rounds down: a text of 9 characters leaves 4.
    if (this.killAt?.step === 'write' && step === 'write' && name.startsWith(this.killAt.name)) {
      this.data.set(name, text.slice(0, text.length >> 1));
    }
    this.kill(step, name);
    this.data.set(name, text);
  }
  async move(from: string, to: string) {
    // Dying here leaves both files as they were. Orders match on the source name, not on the
    // target.
    this.kill('move', from);
    const text = this.data.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    // Deleting the target and setting it are separate steps, so a death at 'move:delete' leaves no
    // target, while the source still holds the whole text.
    this.data.delete(to);
    this.kill('move:delete', from);
    this.data.set(to, text);
    this.data.delete(from);
  }
  async remove(name: string) {
    this.data.delete(name);
  }
  exists(name: string) {
    return this.data.has(name);
  }
}

class OldStore implements KeyValueStore {
  data = new Map<string, string>();
  /**
   * Stays on until a test turns it off, so it can span several launches; killOnRemove clears
   * itself on first use.
   */
  failGet = false;
  killOnRemove = false;
  async getItem(key: string) {
    if (this.failGet) throw new Error('Row too big to fit into CursorWindow');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    if (this.killOnRemove) {
      this.killOnRemove = false;
      throw new Killed('remove');
    }
    this.data.delete(key);
  }
}

// Stands for a saved state above AsyncStorage's 2 MB row limit.
const big = JSON.stringify({ files: [{ id: 1, name: '说明书.pdf' }], note: 'x'.repeat(40) });
/**
 * Each call builds a new store over the same folder and old rows, so nothing a former store kept
 * in its own fields carries over. Only 'root' and 'searchHistory' are to be moved.
 */
const launch = (files: KeyFiles, old: OldStore) =>
  createFileKvStore(files, old, ['root', 'searchHistory'], () => undefined);

describe('moving "root" and "searchHistory" over from AsyncStorage', () => {
  it('copies both keys once, reads them from the files, and removes the old rows', async () => {
    const files = new MemoryFiles();
    const old = new OldStore();
    old.data.set('root', big);
    old.data.set('searchHistory', '[{"keyword":"电机"}]');
    old.data.set('other', 'stays');
    const store = launch(files, old);
    expect(await store.getItem('root')).toBe(big);
    expect(await store.getItem('searchHistory')).toBe('[{"keyword":"电机"}]');
    // 'other' is not among the keys to move, so its row must stay.
    expect([...old.data.keys()]).toEqual(['other']);
    await store.setItem('root', 'newer');
    expect(await launch(files, old).getItem('root')).toBe('newer');
  });

  it.each([
    ['while writing the copy', (f: MemoryFiles) => (f.killAt = { step: 'write', name: 'root' })],
    [
      'before marking the copy whole',
      (f: MemoryFiles) => (f.killAt = { step: 'mark', name: 'root' }),
    ],
    [
      'before moving the copy in place',
      (f: MemoryFiles) => (f.killAt = { step: 'move', name: 'root' }),
    ],
    [
      'inside the move, after the target was deleted',
      (f: MemoryFiles) => (f.killAt = { step: 'move:delete', name: 'root' }),
    ],
    ['before removing the old row', (_f: MemoryFiles, o: OldStore) => (o.killOnRemove = true)],
  ])('a move cut short %s loses nothing at the next launch', async (_when, cut) => {
    const files = new MemoryFiles();
    const old = new OldStore();
    old.data.set('root', big);
    cut(files, old);
    // This run dies; whatever it did to the files stays.
    await launch(files, old)
      .getItem('root')
      .catch(() => undefined);
    // The order to die was used up in the first run, so this launch works undisturbed on whatever
    // that run left behind.
    const next = launch(files, old);
    expect(await next.getItem('root')).toBe(big);
    expect(old.data.has('root')).toBe(false);
  });

  it('an old row that cannot be read is kept, and the key refuses reads and writes for this run', async () => {
    const files = new MemoryFiles();
    const old = new OldStore();
    old.data.set('root', '{"user":"{}"}');
    old.failGet = true;
    const store = launch(files, old);
    await expect(store.getItem('root')).rejects.toThrow(/CursorWindow/);
    // Letting this write through would put '{}' in place of a user's state that is still there but
    // could not be read.
    await expect(store.setItem('root', '{}')).rejects.toThrow();
    expect(old.data.get('root')).toBe('{"user":"{}"}');
    // Keys that need no move work as usual.
    await store.setItem('root.unreadable', 'kept');
    expect(await store.getItem('root.unreadable')).toBe('kept');
  });

  it('an old row that fails again on a later run is set aside there, and the key is written anew', async () => {
    const files = new MemoryFiles();
    const old = new OldStore();
    old.data.set('root', big);
    old.failGet = true;
    const first = launch(files, old);
    await expect(first.getItem('root')).rejects.toThrow(/CursorWindow/);
    await expect(first.setItem('root', '{}')).rejects.toThrow();
    // The old store fails just as before, yet the answer changes from a rejection to null. The
    // folder is the only thing passed in that the first run could have changed, so the failure
    // must be remembered there.
    const second = launch(files, old);
    expect(await second.getItem('root')).toBeNull();
    await second.setItem('root', 'newer');
    // Kept where it was for a later look; every later run reads the file alone.
    expect(old.data.get('root')).toBe(big);
    // Even when the old row can be read again it must not be moved over 'newer': once the key has
    // a file, the file wins.
    old.failGet = false;
    expect(await launch(files, old).getItem('root')).toBe('newer');
    expect(old.data.get('root')).toBe(big);
  });

  it('an old row that fails once and reads on the next run is moved as usual', async () => {
    const files = new MemoryFiles();
    const old = new OldStore();
    old.data.set('root', big);
    old.failGet = true;
    await expect(launch(files, old).getItem('root')).rejects.toThrow(/CursorWindow/);
    old.failGet = false;
    expect(await launch(files, old).getItem('root')).toBe(big);
    expect(old.data.has('root')).toBe(false);
    // No mark of the failed run is left to set the key aside later.
    expect([...files.data.keys()]).toEqual(['root.txt']);
  });

  it('a copy that reads back different is not trusted and the old row stays', async () => {
    const files = new MemoryFiles();
    const old = new OldStore();
    old.data.set('searchHistory', '[1]');
    const realRead = files.read.bind(files);
    // Damages only a text equal to '[1]', so the copy reads back as '[' while other files read
    // normally. realRead is bound because the method reaches its map through this.
    files.read = async (name) => ((await realRead(name)) === '[1]' ? '[' : realRead(name));
    await expect(launch(files, old).getItem('searchHistory')).rejects.toThrow(
      /reads back different/,
    );
    // The row is the only good copy left, so it may be removed only after the file has read back
    // the same.
    expect(old.data.get('searchHistory')).toBe('[1]');
  });
});

describe('writes that are cut short', () => {
  // The mark is the turning point. A write cut before it leaves the former value, or null if there
  // was none; a write cut after it counts, so the next launch reads 'new value' even though
  // setItem rejected.
  it.each([
    ['while writing', { step: 'write', name: 'root' }, 'old', 'old'],
    ['while writing the first value', { step: 'write', name: 'root' }, null, null],
    ['before the mark', { step: 'mark', name: 'root' }, 'old', 'old'],
    ['before the move', { step: 'move', name: 'root' }, 'old', 'new'],
    [
      'inside the move, after the old file was deleted',
      { step: 'move:delete', name: 'root' },
      'old',
      'new',
    ],
  ] as const)('%s leave a whole value, never a part', async (_when, killAt, before, expected) => {
    const files = new MemoryFiles();
    const store = launch(files, new OldStore());
    if (before !== null) await store.setItem('root', before);
    files.killAt = { ...killAt };
    await expect(store.setItem('root', 'new value')).rejects.toThrow(Killed);
    const next = launch(files, new OldStore());
    // The table's 'new' stands for the text 'new value'; 'old' and null are compared as they are.
    expect(await next.getItem('root')).toBe(expected === 'new' ? 'new value' : expected);
    // Leftovers of the cut write must neither block a later write nor win over it at the launch
    // after that.
    await next.setItem('root', 'later');
    expect(await launch(files, new OldStore()).getItem('root')).toBe('later');
  });

  it('keeps one file per key, whatever characters the key has', async () => {
    const files = new MemoryFiles();
    const store = launch(files, new OldStore());
    await store.setItem('root', 'a');
    await store.setItem('root.unreadable', 'b');
    // Used as a file name unchanged, this key would climb out of the folder; the check below wants
    // names with no slash and no leading dot.
    await store.setItem('../x/y', 'c');
    expect([
      await store.getItem('root'),
      await store.getItem('root.unreadable'),
      await store.getItem('../x/y'),
    ]).toEqual(['a', 'b', 'c']);
    expect(
      [...files.data.keys()].every((name) => !name.includes('/') && !name.startsWith('.')),
    ).toBe(true);
    await store.removeItem('root');
    expect(await store.getItem('root')).toBeNull();
  });
});

/**
 * A folder in memory that dies at a given step: the steps before it happen, the
 * step itself is cut short (a write leaves a part, a move has deleted its target
 * only, a removal does not happen), and nothing after it runs.
 */
class DyingFiles implements KeyFiles {
  data = new Map<string, string>();
  steps = 0;
  /**
   * Infinity is never reached, so the folder works normally until a test sets a step.
   */
  dieAt = Infinity;
  /** The next move fails as a full disk makes it fail, after deleting its target or before. */
  failNextMove: 'before' | 'after-delete' | null = null;

  /**
   * Counts changing operations; reads are free. With dieAt 3, steps 1 and 2 pass, step 3 runs its
   * cut and throws, and step 4 throws without a cut, because a dead process changes nothing more.
   */
  private step(cut: () => void): void {
    this.steps += 1;
    if (this.steps < this.dieAt) return;
    if (this.steps === this.dieAt) cut();
    throw new Killed(`step ${this.steps}`);
  }
  async read(name: string) {
    return this.data.get(name) ?? null;
  }
  async write(name: string, text: string) {
    // Three characters can never equal one of the long values used below, so a part that gets
    // promoted is recognised at once.
    this.step(() => this.data.set(name, text.slice(0, 3)));
    this.data.set(name, text);
  }
  async move(from: string, to: string) {
    const text = this.data.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    const fail = this.failNextMove;
    // Cleared before any throw, so exactly one move fails and the next one can succeed.
    this.failNextMove = null;
    if (fail === 'before') throw new Error('ENOSPC');
    this.step(() => this.data.delete(to));
    // The cut above runs only on the dying step; this is the deletion of a move that survives.
    this.data.delete(to);
    // The target is gone and the source remains, so the old value is lost and the new one exists
    // only under its temporary name.
    if (fail === 'after-delete') throw new Error('ENOSPC');
    this.data.set(to, text);
    this.data.delete(from);
  }
  async remove(name: string) {
    this.step(() => undefined);
    this.data.delete(name);
  }
  exists(name: string) {
    return this.data.has(name);
  }
}

describe('a write after a move that failed', () => {
  // Three different texts, so whatever a later read finds shows which write it came from.
  const OLD = 'GOOD-OLD-VALUE';
  const STUCK = 'VALUE-WHOSE-MOVE-FAILED';
  const NEW = 'THIS-IS-THE-NEW-VALUE';

  it.each(['before', 'after-delete'] as const)(
    'never promotes a part, whichever step of the next write a kill cuts short (the move failed %s deleting the target)',
    async (failure) => {
      let completed = false;
      // Dies at step 1, 2, 3 … of the write, until the write gets through.
      for (let k = 1; k < 50 && !completed; k++) {
        // Each round starts from an empty folder, so damage from one death cannot reach the next.
        const files = new DyingFiles();
        const store = launch(files, new OldStore());
        await store.setItem('root', OLD);
        files.failNextMove = failure;
        await expect(store.setItem('root', STUCK)).rejects.toThrow('ENOSPC');
        // The failed move left a whole ".new" and its mark.
        expect([files.data.get('root.txt.new'), files.exists('root.txt.done')]).toEqual([
          STUCK,
          true,
        ]);
        // The two setItem calls above have used up steps; counting from 0 makes k the k-th step of
        // the next write alone.
        files.steps = 0;
        files.dieAt = k;
        // True means the write was killed, false that it got through. Any other error is rejected
        // again, so it fails the test instead of passing for a death.
        const killed = await store.setItem('root', NEW).then(
          () => false,
          (e: unknown) => (e instanceof Killed ? true : Promise.reject(e)),
        );
        // The next start finds one whole value: the old one, the one whose move failed, or the new one.
        files.dieAt = Infinity;
        // dieAt has to be lifted before this launch: after a kill the counter already stands at k
        // or more, so any further change would throw.
        const next = launch(files, new OldStore());
        const found = await next.getItem('root');
        expect([OLD, STUCK, NEW]).toContain(found);
        if (!killed) {
          // Once setItem has resolved, only the new value will do; the two earlier ones are
          // acceptable only after a kill.
          expect(found).toBe(NEW);
          completed = true;
          continue;
        }
        // And the store goes on working.
        await next.setItem('root', 'later');
        expect(await launch(files, new OldStore()).getItem('root')).toBe('later');
      }
      // Shows that the loop ended because k had passed the last step of the write, so each step
      // was cut once, and not because it ran into the limit of 50.
      expect(completed).toBe(true);
    },
  );
});
