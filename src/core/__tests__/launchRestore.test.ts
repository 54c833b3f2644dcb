import { launchWait } from '@/core/launchWait';
import { getStore, PERSIST_KEY, readState } from '@/core/store';
import { kvStore } from '@/platform/kvStore/fake';

import { signIn } from '../../../test/site';

// Its own file: the store must be made inside the test, after the saved copy is in place.
describe('launch refresh and restore', () => {
  it('the refresh result wins over a saved user that is restored late', async () => {
    await signIn('10001');
    const saved = { uid: 'saved-9', username: 'old' };
    kvStore.data.set(
      PERSIST_KEY,
      JSON.stringify({
        user: JSON.stringify(saved),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    kvStore.delayGet(400);
    const { persistor } = getStore();

    await launchWait();

    expect(persistor.getState().bootstrapped).toBe(true);
    expect(readState().user?.uid).toBe('10001');
    await persistor.flush();
    persistor.pause();
  });
});
