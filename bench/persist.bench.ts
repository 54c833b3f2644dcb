/*
 * Counts the saves of the persisted state while 1000 actions reach a separate store, built on a
 * storage stub that restores nothing and keeps only the count.
 */
import type { KeyValueStore } from '../src/platform/types';
import { createAppStore, PERSIST_KEY } from '../src/core/store';
import { report } from './report';

it('a burst of 1000 actions and the writes of "root"', async () => {
  let writes = 0;
  const storage: KeyValueStore = {
    getItem: async () => null,
    setItem: async (key) => {
      if (key === PERSIST_KEY) writes++;
    },
    removeItem: async () => undefined,
  };
  const { store, persistor } = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const stop = persistor.subscribe(() => persistor.getState().bootstrapped && (stop(), resolve()));
    if (persistor.getState().bootstrapped) resolve();
  });
  // Drops writes made during start-up.
  writes = 0;
  // Spread over event-loop turns, as socket events arrive.
  for (let i = 0; i < 1000; i++) {
    store.dispatch({ type: 'SET_SOCKET_STATUS', data: `s${i}` });
    // Yields at i = 0, 50, up to 950, giving 20 timer turns in which a pending write can run
    // mid-burst.
    if (i % 50 === 0) await new Promise((r) => setTimeout(r, 1));
  }
  // Long enough for the throttled writer to finish on its own.
  await new Promise((r) => setTimeout(r, 2000));
  report('"root" writes for a burst of 1000 actions', writes, '<= 3');
});
