import { kvStore } from '@/platform/kvStore';
import { debugLog, messageOf } from '@/platform/log';

// An update under way, kept across restarts: Android 11 restarts the app when the
// user allows it to install packages, and a package may be complete when the
// installer could not be shown.
const PENDING_KEY = 'pendingUpdate';

export interface PendingUpdate {
  url: string;
  version: string;
  /** When the user asked for it. */
  at: number;
  /** Set once the package is complete. */
  path?: string;
  size?: number;
}

function isPending(v: unknown): v is PendingUpdate {
  if (!v || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return typeof p.url === 'string' && typeof p.version === 'string' && typeof p.at === 'number';
}

export async function readPending(): Promise<PendingUpdate | null> {
  try {
    const text = await kvStore.getItem(PENDING_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (isPending(parsed)) return parsed;
    debugLog('update: unreadable pending update dropped');
  } catch (e) {
    debugLog('update: pending update not read:', messageOf(e));
  }
  await clearPending();
  return null;
}

export async function savePending(p: PendingUpdate): Promise<void> {
  try {
    await kvStore.setItem(PENDING_KEY, JSON.stringify(p));
  } catch (e) {
    debugLog('update: pending update not saved:', messageOf(e));
  }
}

export async function clearPending(): Promise<void> {
  try {
    await kvStore.removeItem(PENDING_KEY);
  } catch (e) {
    debugLog('update: pending update not removed:', messageOf(e));
  }
}
