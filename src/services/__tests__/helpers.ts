import { delFile } from '@/core/actions';
import type { DownloadRecord } from '@/core/state/downloads';
import { readState } from '@/core/store';

import { siteUrl } from '../../../test/site';

export function records(): DownloadRecord[] {
  return readState().files;
}

/** The store lives for the whole test file; each test starts with no downloads. */
export function clearDownloads(): void {
  for (const f of records()) delFile({ id: f.id });
}

/** The same local site under a host name that is not the site's. */
export function foreignUrl(path: string): string {
  return siteUrl().replace('127.0.0.1', 'localhost') + path;
}

/** Waits for work that is started and not awaited (a removal, a slow reply). */
export async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (cond()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Lets pending promise callbacks and I/O run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
