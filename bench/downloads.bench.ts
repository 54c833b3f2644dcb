/*
 * Counts the store actions and the saved-state writes that a download causes, once under a flood
 * of made-up progress reports and once for a real 10 MB transfer from the local site. Each test
 * waits for the store's restore, spies on dispatch, runs downloadFile and reports the counts. Both
 * share one store and one fake key-value store, so writes are counted as a difference and the
 * spies are taken off at the end.
 */
import { getStore, PERSIST_KEY } from '../src/core/store';
import { files } from '../src/platform/files/fake';
import { kvStore } from '../src/platform/kvStore/fake';
import type { DownloadRequest } from '../src/platform/types';
import { downloadFile } from '../src/services/downloadManager';
import { siteUrl } from '../test/site';
import { report } from './report';

async function restored(): Promise<void> {
  const { persistor } = getStore();
  if (persistor.getState().bootstrapped) return;
  await new Promise<void>((resolve) => {
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * The spy passes every action on to the real dispatch. The counts are worked out from its calls
 * when asked for, so read them before stop(), which clears them.
 */
function countActions(): { all: () => number; progress: () => number; stop: () => void } {
  const spy = jest.spyOn(getStore().store, 'dispatch');
  const types = () => spy.mock.calls.map(([a]) => (a as { type: string }).type);
  return {
    all: () => types().length,
    progress: () => types().filter((t) => t === 'SET_PROGRESS').length,
    stop: () => spy.mockRestore(),
  };
}

it('a transfer that reports 10 000 times', async () => {
  await restored();
  const real = files.download.bind(files);
  // The real transfer runs without its progress callback, so the only reports are the 10 000 made
  // here.
  jest.spyOn(files, 'download').mockImplementation(async (req: DownloadRequest) => {
    const result = await real({ ...req, onProgress: undefined });
    for (let i = 1; i <= 10_000; i++) req.onProgress?.({ written: i, total: 10_000 });
    return result;
  });
  const count = countActions();
  await downloadFile(`${siteUrl()}/files/a.pdf`, 'reports.pdf');
  // 101 is the number of whole percents from 0 to 100.
  report('progress actions for 10 000 reports', count.progress(), '<= 101');
  count.stop();
  jest.restoreAllMocks();
});

it('one 10 MB download from the local site', async () => {
  await restored();
  // Writes still pending from before are flushed first, or they would count as the download's.
  await getStore().persistor.flush();
  const writesBefore = kvStore.writes.filter((w: { key: string }) => w.key === PERSIST_KEY).length;
  const count = countActions();
  await downloadFile(`${siteUrl()}/files/big.bin?size=10485760`, 'big.bin');
  // Leaves a second for late actions and writes; the flush then brings out what is still waiting.
  await new Promise((r) => setTimeout(r, 1000));
  await getStore().persistor.flush();
  const writes =
    kvStore.writes.filter((w: { key: string }) => w.key === PERSIST_KEY).length - writesBefore;
  report('10 MB download: actions', count.all());
  report('10 MB download: progress actions', count.progress());
  report('10 MB download: "root" writes', writes);
  count.stop();
});
