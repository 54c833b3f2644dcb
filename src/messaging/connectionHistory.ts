import { currentSignIn, type Owner } from '@/core/owners';

// A connection that follows a lost one (a drop, a fresh socket on return to the
// front, a reopening for a new user record) may have missed pushed changes: the
// first connection after it fetches the lists once and tells open chats to catch up.
// The history belongs to the sign-in it was kept for.
let history: { signIn: Owner; lost: boolean } | null = null;

function connectionHistory(): { signIn: Owner; lost: boolean } {
  if (!history || !history.signIn.alive()) history = { signIn: currentSignIn(), lost: false };
  return history;
}

/** Notes that this sign-in's connection was lost. */
export function connectionLost(): void {
  connectionHistory().lost = true;
}

/** Whether this connection follows a lost one; it answers yes once per loss. */
export function resumesAfterLoss(): boolean {
  const h = connectionHistory();
  if (!h.lost) return false;
  h.lost = false;
  return true;
}

/** Forgets the history with the socket that made it. */
export function forgetConnectionHistory(): void {
  history = null;
}
