import type { ChatEntry, User } from '../core/store';

function countOf(entry: ChatEntry | null | undefined): number {
  const n = Number(entry?.count ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The Message tab's badge: nothing counts while nobody is signed in. */
export function unreadTotal(user: User | null | undefined, chatList: readonly ChatEntry[] | null | undefined): number {
  if (!user || !Array.isArray(chatList)) return 0;
  let total = 0;
  for (const entry of chatList) total += countOf(entry);
  return total;
}
