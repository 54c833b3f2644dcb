import type { KeyValueStore } from './types';

let getFailures: Error[] = [];
let setFailures: Error[] = [];
let getDelay = 0;

export const kvStore = {
  data: new Map<string, string>(),
  /** Every write in order, removals as value null. */
  writes: [] as { key: string; value: string | null }[],
  async getItem(key: string): Promise<string | null> {
    const failure = getFailures.shift();
    if (getDelay > 0) await new Promise((resolve) => setTimeout(resolve, getDelay));
    if (failure) throw failure;
    return kvStore.data.has(key) ? (kvStore.data.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const failure = setFailures.shift();
    if (failure) throw failure;
    kvStore.data.set(key, String(value));
    kvStore.writes.push({ key, value: String(value) });
  },
  async removeItem(key: string): Promise<void> {
    kvStore.data.delete(key);
    kvStore.writes.push({ key, value: null });
  },
  /** The next read fails (a broken store on the phone). */
  failNextGet(message = 'kvStore read failed'): void {
    getFailures.push(new Error(message));
  },
  /** The next write fails. */
  failNextSet(message = 'kvStore write failed'): void {
    setFailures.push(new Error(message));
  },
  /** Every read from now on answers after `ms` (a timer, so fake timers drive it). */
  delayGet(ms: number): void {
    getDelay = ms;
  },
  reset(): void {
    kvStore.data = new Map();
    kvStore.writes = [];
    getFailures = [];
    setFailures = [];
    getDelay = 0;
  },
} satisfies KeyValueStore & Record<string, unknown>;
