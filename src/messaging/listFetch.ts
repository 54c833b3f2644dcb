import { currentSignIn, type Owner } from '@/core/owners';

import { updateMessageList } from './messageService';

// Fetches that events trigger while one runs lead to one more fetch after it, not one
// each. The queue belongs to the sign-in it was started in: after a sign-out its
// queued fetch does not run.
let coalesced: { signIn: Owner; again: boolean; running: Promise<void> } | null = null;

export function fetchListsCoalesced(): Promise<void> {
  if (coalesced && coalesced.signIn.alive()) {
    coalesced.again = true;
    return coalesced.running;
  }
  const entry = { signIn: currentSignIn(), again: false, running: Promise.resolve() };
  const run = async () => {
    do {
      entry.again = false;
      await updateMessageList();
    } while (entry.again && entry.signIn.alive());
  };
  entry.running = run().finally(() => {
    if (coalesced === entry) coalesced = null;
  });
  coalesced = entry;
  return entry.running;
}
