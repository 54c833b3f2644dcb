import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/core/state';
import type { ChatEntry } from '@/core/state/messages';
import type { User } from '@/core/state/user';

function countOf(entry: ChatEntry | null | undefined): number {
  const n = Number(entry?.count ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function countAll(chatList: readonly ChatEntry[] | null | undefined): number {
  if (!Array.isArray(chatList)) return 0;
  let total = 0;
  for (const entry of chatList) total += countOf(entry);
  return total;
}

/** The Message tab's badge: nothing counts while nobody is signed in. */
export function unreadTotal(
  user: User | null | undefined,
  chatList: readonly ChatEntry[] | null | undefined,
): number {
  return user ? countAll(chatList) : 0;
}

// Walks the chats once per new chat list, not on every action of any kind.
const chatListTotal = createSelector([(state: RootState) => state.message.chatList], countAll);

export function selectUnreadTotal(state: RootState): number {
  return state.user ? chatListTotal(state) : 0;
}

/** How many times the total has been counted (for tests and benches). */
export const unreadRecounts = (): number => chatListTotal.recomputations();
