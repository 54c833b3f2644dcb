import * as fs from 'node:fs';

import { addFile } from '@/core/actions';
import { getStore } from '@/core/store';
import { appStatePort } from '@/platform/appState/fake';
import { files } from '@/platform/files/fake';
import { gallery } from '@/platform/gallery/fake';
import { permissions } from '@/platform/permissions/fake';
import { toastPort } from '@/platform/toast/fake';
import type { DownloadRequest } from '@/platform/types';
import { savePictureToCameraRoll } from '@/services/albumSave';
import { deleteFile, openFile } from '@/services/downloadedFiles';
import { downloadFile } from '@/services/downloadManager';
import { PAUSED_NOTICE, resumedNotice } from '@/services/downloadPause';

import { control, signIn, siteUrl } from '../../../test/site';
import { clearDownloads, foreignUrl, records, settle, until } from './helpers';

const A_PDF_SIZE = 200 * 1024;

beforeEach(async () => {
  await control.reset();
  clearDownloads();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const url = (path: string) => `${siteUrl()}${path}`;
const inDownloads = (name: string) => `${files.downloadDir}/${name}`;

describe('downloadFile', () => {
  it('the same name three times gives three free names, each a success with its size', async () => {
    for (let i = 0; i < 3; i++) await downloadFile(url('/files/a.pdf'), 'a.pdf');

    expect(
      records().map(({ name, path, ext, status, progress, size }) => ({
        name,
        path,
        ext,
        status,
        progress,
        size,
      })),
    ).toEqual(
      ['a.pdf', 'a(1).pdf', 'a(2).pdf'].map((name) => ({
        name,
        path: inDownloads(name),
        ext: 'pdf',
        status: 'success',
        progress: 100,
        size: A_PDF_SIZE,
      })),
    );
    for (const r of records()) expect(fs.statSync(r.path).size).toBe(A_PDF_SIZE);
    expect(toastPort.shown.filter((t) => t === '文件已成功下载至Download目录')).toHaveLength(3);
  });

  it.each([
    ['a right-to-left override', '发票\u202Efdp.apk', '发票fdp.apk'],
    ['isolates and marks', '\u2067报告\u2069\u200F.pdf\u200E.exe', '报告.pdf.exe'],
    [
      'zero-width and spaces that push the extension away',
      '图\u200B片.png      \u3000.apk',
      '图片.png .apk',
    ],
  ])('%s: the saved name and type are the real ones', async (_what, given, saved) => {
    await downloadFile(url('/files/a.pdf'), given);
    const [r] = records();
    expect({ name: r.name, path: r.path, ext: r.ext }).toEqual({
      name: saved,
      path: inDownloads(saved),
      ext: saved.slice(saved.lastIndexOf('.') + 1),
    });
    expect(fs.existsSync(inDownloads(saved))).toBe(true);
  });

  it('two downloads started at once in the same millisecond get distinct ids and names', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1703500000000);

    await Promise.all([
      downloadFile(url('/files/b.pdf'), 'b.pdf'),
      downloadFile(url('/files/b.pdf'), 'b.pdf'),
    ]);

    const list = records();
    expect(new Set(list.map((r) => r.id)).size).toBe(2);
    expect(list.map((r) => r.name).sort()).toEqual(['b(1).pdf', 'b.pdf']);
    expect(list.every((r) => r.status === 'success' && r.size === A_PDF_SIZE)).toBe(true);
  });

  it('a name is free again once the transfer holding it has ended', async () => {
    await downloadFile(url('/files/missing.pdf'), 'c.pdf');
    await downloadFile(url('/files/c.pdf'), 'c.pdf');
    expect(records().map((r) => [r.name, r.status])).toEqual([
      ['c.pdf', 'failed'],
      ['c.pdf', 'success'],
    ]);
  });

  it('a transfer that breaks off is failed at 0 and keeps its partial file', async () => {
    await downloadFile(url('/files/broken.bin'), 'broken.bin');

    const [r] = records();
    expect(r).toMatchObject({ name: 'broken.bin', status: 'failed', progress: 0, size: 0 });
    const written = fs.statSync(r.path).size;
    expect(written).toBeGreaterThan(0);
    expect(written).toBeLessThan(A_PDF_SIZE);
    expect(toastPort.shown[0]).toBe('文件下载中...');
    expect(toastPort.shown).toHaveLength(2);
  });

  it('404 is failed at 0, named in the notice, and leaves no file', async () => {
    await downloadFile(url('/files/missing.pdf'), 'missing.pdf');

    const [r] = records();
    expect(r).toMatchObject({ status: 'failed', progress: 0 });
    expect(fs.existsSync(r.path)).toBe(false);
    expect(toastPort.shown).toEqual(['文件下载中...', '下载失败（HTTP 404）']);
  });

  it('without a name the file gets a generated .file name', async () => {
    await downloadFile(url('/files/a.pdf'));
    const [r] = records();
    expect(r.name).toMatch(/^\d{13}_\d{1,3}\.file$/);
    expect(r).toMatchObject({ ext: 'file', status: 'success', path: inDownloads(r.name) });
  });

  it.each([
    ['../../x.pdf', '.._.._x.pdf'],
    ['a/b.pdf', 'a_b.pdf'],
    ['..\\..\\evil.pdf', '.._.._evil.pdf'],
    ['tab\there.pdf', 'tabhere.pdf'],
  ])('a hostile name %j stays in the Download folder as %j', async (name, plain) => {
    await downloadFile(url('/files/a.pdf'), name);
    const [r] = records();
    expect(r).toMatchObject({ name: plain, path: inDownloads(plain), status: 'success' });
    expect(fs.readdirSync(files.root).sort()).toEqual(['Download', 'files']);
    expect(fs.readdirSync(files.downloadDir)).toEqual([plain]);
  });

  it.each(['..', '.', 'end.', '\u0000\u0001', 7])(
    'name %j is refused at once: no record, no notice, no request',
    async (name) => {
      await expect(downloadFile(url('/files/a.pdf'), name)).rejects.toThrow(
        new Error('未知的文件格式'),
      );
      expect(records()).toEqual([]);
      expect(toastPort.shown).toEqual([]);
      expect(permissions.requests).toEqual([]);
      expect(files.downloads).toEqual([]);
    },
  );

  it.each([undefined, 'javascript:alert(1)', 'file:///etc/passwd', 'ftp://127.0.0.1/a.pdf'])(
    'address %j is refused with a notice',
    async (address) => {
      await expect(downloadFile(address, 'a.pdf')).rejects.toThrow('下载地址无效');
      expect(records()).toEqual([]);
      expect(toastPort.shown).toEqual(['下载地址无效']);
    },
  );

  it('an id that a kept record already has is not given again', async () => {
    const now = 9_000_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    addFile({
      file: {
        id: now,
        url: url('/files/a.pdf'),
        path: inDownloads('old.pdf'),
        progress: 0,
        status: 'failed',
        name: 'old.pdf',
        size: 0,
        ext: 'pdf',
      },
    });

    await downloadFile(url('/files/a.pdf'), 'new.pdf');

    expect(records().map((r) => [r.name, r.status])).toEqual([
      ['old.pdf', 'failed'],
      ['new.pdf', 'success'],
    ]);
    expect(records()[1].id).not.toBe(now);
  });

  it('a refused storage permission adds no record and fetches nothing', async () => {
    permissions.set('android.permission.WRITE_EXTERNAL_STORAGE', 'denied');
    await downloadFile(url('/files/a.pdf'), 'a.pdf');
    expect(records()).toEqual([]);
    expect(files.downloads).toEqual([]);
    expect(toastPort.shown).toEqual(['未给予存储权限', 'Error: 未给予存储权限']);
  });

  it('the site cookie goes to the site only', async () => {
    const cookie = await signIn();
    await downloadFile(url('/files/a.pdf'), 'mine.pdf');
    await downloadFile(foreignUrl('/files/a.pdf'), 'theirs.pdf');

    const seen = await control.downloads();
    expect(seen.map((d) => d.url)).toEqual(['/files/a.pdf', '/files/a.pdf']);
    expect(seen[0].cookie).toContain(cookie);
    expect(seen[1].cookie ?? '').toBe('');
    expect(records().map((r) => r.status)).toEqual(['success', 'success']);
  });
});

describe('redirects', () => {
  const go = (from: string, to: string) => `${from}/go?to=${encodeURIComponent(to)}`;

  it.each([
    [
      'from the site to another host',
      () => go(siteUrl(), foreignUrl('/files/a.pdf')),
      [true, false],
    ],
    ['from another host to the site', () => go(foreignUrl(''), url('/files/a.pdf')), [false, true]],
    ['within the site, by a relative address', () => go(siteUrl(), '/files/a.pdf'), [true, true]],
  ])('%s: the cookie goes to site hops only', async (_what, address, withCookie) => {
    const cookie = await signIn();
    await downloadFile(address(), 'a.pdf');
    await savePictureToCameraRoll(address().replace('%2Ffiles%2Fa.pdf', '%2Fimg%2F1.png'));

    const seen = await control.downloads();
    const hops = seen.map((d) => (d.cookie ?? '').includes(cookie));
    expect(hops).toEqual([...withCookie, ...withCookie]);
    expect(records().map((r) => [r.status, r.size])).toEqual([['success', A_PDF_SIZE]]);
    expect(gallery.saved).toHaveLength(1);
  });

  it('a redirect to an address that is not http(s) fails the download', async () => {
    await downloadFile(go(siteUrl(), 'file:///etc/passwd'), 'a.pdf');
    expect((await control.downloads()).map((d) => d.url)).toEqual([
      expect.stringMatching(/^\/go\?/),
    ]);
    expect(records().map((r) => r.status)).toEqual(['failed']);
  });
});

describe('while the app is away', () => {
  it('leaving the app during a download says it pauses; it ends as usual', async () => {
    const running = downloadFile(url('/files/slow.bin?size=1048576&chunkMs=50'), 'slow.bin');
    await until(() => (records()[0]?.progress ?? 0) > 0, 'the first bytes');
    appStatePort.set('background');
    expect(toastPort.shown).toContain(PAUSED_NOTICE);
    appStatePort.set('active');
    await running;
    expect(records().map((r) => [r.status, r.size])).toEqual([['success', 1048576]]);
    // Nothing runs any more: leaving again says nothing.
    toastPort.shown = [];
    appStatePort.set('background');
    expect(toastPort.shown).toEqual([]);
  });

  it('a transfer that broke while away starts again when the app is back, and succeeds', async () => {
    await control.next({ path: '/files/c.pdf', drop: true });
    appStatePort.set('background');
    const running = downloadFile(url('/files/c.pdf'), 'c.pdf');
    await until(() => (records()[0]?.status ?? '') === 'downloading', 'the record');
    await settle(200);
    // Broken, but not failed: the download waits for the app.
    expect(records()[0].status).toBe('downloading');
    appStatePort.set('active');
    await running;
    const [r] = records();
    expect(r).toMatchObject({ name: 'c.pdf', status: 'success', size: A_PDF_SIZE });
    expect(fs.statSync(r.path).size).toBe(A_PDF_SIZE);
    expect(toastPort.shown).toEqual([
      '文件下载中...',
      resumedNotice('c.pdf'),
      '文件已成功下载至Download目录',
    ]);
  });

  it.each([
    ['breaks with the app on screen', 'active', false],
    ['was removed while the app was away', 'background', true],
  ])('a download that %s is not started again', async (_what, state, removeIt) => {
    await control.next({ path: '/files/d.pdf', drop: true });
    appStatePort.set(state as 'active' | 'background');
    const running = downloadFile(url('/files/d.pdf'), 'd.pdf');
    if (removeIt) {
      await until(() => records().length === 1, 'the record');
      await settle(200);
      await deleteFile(records()[0].path, 'd.pdf', records()[0].id, false);
      appStatePort.set('active');
    }
    await running;
    expect(files.downloads.filter((d) => d.url.endsWith('/files/d.pdf'))).toHaveLength(1);
    expect(records().map((r) => r.status)).toEqual(removeIt ? [] : ['failed']);
    expect(toastPort.shown).not.toContain(resumedNotice('d.pdf'));
  });
});

describe('progress reports', () => {
  /** Watches the store; answers the SET_PROGRESS actions sent since. */
  function watchProgress(): () => { status: string; progress?: number }[] {
    const dispatch = jest.spyOn(getStore().store, 'dispatch');
    return () =>
      dispatch.mock.calls
        .map(
          ([action]) =>
            action as unknown as { type: string; payload: { status: string; progress?: number } },
        )
        .filter((a) => a.type === 'SET_PROGRESS')
        .map((a) => ({ status: a.payload.status, progress: a.payload.progress }));
  }

  function transferReporting(count: number, total: (i: number) => number) {
    jest.spyOn(files, 'download').mockImplementation(async (req: DownloadRequest) => {
      for (let i = 1; i <= count; i++) req.onProgress?.({ written: i, total: total(i) });
      fs.writeFileSync(req.path, 'x'.repeat(count));
      return { status: 200, bytesWritten: count };
    });
  }

  it('10 000 reports give at most one update per whole percent, in order', async () => {
    const progress = watchProgress();
    transferReporting(10000, () => 10000);

    await downloadFile(url('/files/a.pdf'), 'many.pdf');

    const sent = progress();
    expect(sent.length).toBeLessThanOrEqual(101);
    const percents = sent.filter((a) => a.status === 'downloading').map((a) => a.progress);
    expect(percents).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(sent[sent.length - 1]).toEqual({ status: 'success', progress: 100 });
    expect(records()[0]).toMatchObject({ status: 'success', progress: 100, size: 10000 });
  });

  it('without a total length progress stays at 0 until the end', async () => {
    const progress = watchProgress();
    transferReporting(500, () => 0);

    await downloadFile(url('/files/a.pdf'), 'unknown.pdf');

    expect(progress()).toEqual([{ status: 'success', progress: 100 }]);
  });
});

describe('savePictureToCameraRoll', () => {
  it.each([
    ['photo.jpg', 'jpg'],
    [undefined, 'png'],
    ['photo', 'png'],
    ['photo.', 'png'],
    ['photo.tar.toolongextension', 'png'],
    ['x.j/../../p', 'png'],
  ])(
    'name %j is fetched as .%s into the documents folder and gone once saved',
    async (name, ext) => {
      const present: boolean[] = [];
      const save = gallery.saveToAlbum;
      jest.spyOn(gallery, 'saveToAlbum').mockImplementation((uri) => {
        present.push(fs.existsSync(uri.slice('file://'.length)));
        return save(uri);
      });
      await savePictureToCameraRoll(url('/img/1.png'), name);

      expect(gallery.saved).toHaveLength(1);
      const saved = gallery.saved[0];
      expect(saved).toMatch(new RegExp(`^file://${files.documentDir}/\\d+\\.${ext}$`));
      expect(present).toEqual([true]);
      expect(fs.readdirSync(files.documentDir)).toEqual([]);
      expect(toastPort.shown).toEqual(['图片已保存至相册']);
    },
  );

  it.each([
    ['a picture that is not there', () => url('/img/nothing.gif'), '图片下载失败（HTTP 404）'],
    ['a broken connection', () => url('/files/broken.bin'), undefined],
    ['a failing album', () => (gallery.failNext('相册已满'), url('/img/1.png')), '相册已满'],
    [
      'a refused permission',
      () => (
        permissions.set('android.permission.WRITE_EXTERNAL_STORAGE', 'denied'),
        url('/img/1.png')
      ),
      'Error: 未给予存储权限',
    ],
    ['no address', () => undefined, '图片地址无效'],
  ])('%s: shown, it still completes, and no copy is left', async (_what, prepare, notice) => {
    const address = prepare();
    await expect(savePictureToCameraRoll(address, 'p.png')).resolves.toBeUndefined();
    expect(gallery.saved).toEqual([]);
    expect(toastPort.shown.length).toBeGreaterThan(0);
    if (notice) expect(toastPort.shown[toastPort.shown.length - 1]).toBe(notice);
    expect(fs.readdirSync(files.documentDir)).toEqual([]);
  });

  it('the site cookie goes to the site only', async () => {
    const cookie = await signIn();
    await savePictureToCameraRoll(url('/img/1.png'));
    await savePictureToCameraRoll(foreignUrl('/img/2.png'));
    const seen = await control.downloads();
    expect(seen[0].cookie).toContain(cookie);
    expect(seen[1].cookie ?? '').toBe('');
    expect(gallery.saved).toHaveLength(2);
  });
});

describe('deleteFile and openFile', () => {
  async function downloaded(name: string) {
    await downloadFile(url('/files/a.pdf'), name);
    const r = records().find((f) => f.name === name);
    if (!r) throw new Error(`no record for ${name}`);
    toastPort.shown = [];
    return r;
  }

  it('with the flag removes the record and its file', async () => {
    const r = await downloaded('d.pdf');
    await deleteFile(r.path, r.name, r.id, true);
    expect(records()).toEqual([]);
    expect(toastPort.shown).toEqual(['删除成功']);
    await until(() => !fs.existsSync(r.path), 'the file to go');
  });

  it('without the flag keeps the file', async () => {
    const r = await downloaded('k.pdf');
    await deleteFile(r.path, r.name, r.id, false);
    expect(records()).toEqual([]);
    expect(fs.existsSync(r.path)).toBe(true);
  });

  it.each([
    ['another record', (other: string) => other],
    ['a file outside the folder', () => files.writeFile('secret.txt', 'keep me')],
    ['a path that walks out', () => `${files.downloadDir}/../files/secret.txt`],
  ])('a page path naming %s deletes nothing but the record', async (_what, pathOf) => {
    const target = await downloaded('target.pdf');
    const other = await downloaded('other.pdf');
    files.writeFile('secret.txt', 'keep me');
    const log = jest.spyOn(console, 'log');

    await deleteFile(pathOf(other.path), target.name, target.id, true);

    expect(records().map((r) => r.name)).toEqual(['other.pdf']);
    expect(fs.existsSync(target.path)).toBe(true);
    expect(fs.existsSync(other.path)).toBe(true);
    expect(fs.existsSync(`${files.documentDir}/secret.txt`)).toBe(true);
    expect(log.mock.calls.some((args) => String(args[1]).includes('differs from the record'))).toBe(
      true,
    );
  });

  it.each([true, false])(
    'a record deleted (file flag %s) while its transfer waits leaves no file and no success notice',
    async (isDel) => {
      await control.delayNext('/files/a.pdf', 300);
      const running = downloadFile(url('/files/a.pdf'), 'w.pdf');
      await until(() => records().length === 1, 'the record to show');
      const [r] = records();
      await deleteFile(r.path, r.name, r.id, isDel);
      await running;
      expect(records()).toEqual([]);
      expect(fs.existsSync(r.path)).toBe(false);
      expect(toastPort.shown.filter((t) => t !== '文件下载中...')).toEqual(['删除成功']);
    },
  );

  it('a failed download whose name was taken again keeps the later file', async () => {
    await downloadFile(url('/files/missing.pdf'), 'again.pdf');
    await downloadFile(url('/files/a.pdf'), 'again.pdf');
    const [failed, done] = records();
    expect(failed.path).toBe(done.path);
    const log = jest.spyOn(console, 'log');

    await deleteFile(failed.path, failed.name, failed.id, true);
    await settle(50);
    expect(records()).toEqual([done]);
    expect(fs.existsSync(done.path)).toBe(true);
    expect(
      log.mock.calls.some((args) => String(args[1]).includes('a later download holds this path')),
    ).toBe(true);

    await deleteFile(done.path, done.name, done.id, true);
    await until(() => !fs.existsSync(done.path), 'the later file to go');
  });

  it('a record id given as text is found', async () => {
    const r = await downloaded('t.pdf');
    await deleteFile(r.path, r.name, String(r.id), true);
    expect(records()).toEqual([]);
  });

  it('a refused permission keeps record and file', async () => {
    const r = await downloaded('p.pdf');
    permissions.set('android.permission.WRITE_EXTERNAL_STORAGE', 'denied');
    await deleteFile(r.path, r.name, r.id, true);
    expect(records()).toHaveLength(1);
    expect(fs.existsSync(r.path)).toBe(true);
    expect(toastPort.shown).toEqual(['未给予存储权限']);
  });

  it('opens a downloaded file with its type', async () => {
    const r = await downloaded('o.pdf');
    await openFile(r.path);
    expect(files.opened).toEqual([{ path: r.path, mime: 'application/pdf' }]);
    expect(toastPort.shown).toEqual([]);
  });

  it('a file removed meanwhile is "文件不存在"', async () => {
    const r = await downloaded('gone.pdf');
    fs.rmSync(r.path);
    await openFile(r.path);
    expect(files.opened).toEqual([]);
    expect(toastPort.shown).toEqual(['文件不存在']);
  });

  it.each([
    ['a file that is no download', () => files.writeFile('private.db', 'x')],
    ['no path', () => undefined],
  ])('%s is "文件不存在"', async (_what, pathOf) => {
    await openFile(pathOf());
    expect(files.opened).toEqual([]);
    expect(toastPort.shown).toEqual(['文件不存在']);
  });

  it.each([
    ['an app-private file', () => files.writeFile('private.db', 'x')],
    [
      'a path that walks out of the folder',
      () => {
        files.writeFile('private.db', 'x');
        return `${files.downloadDir}/../files/private.db`;
      },
    ],
  ])('a restored record naming %s is not opened', async (_what, pathOf) => {
    const path = pathOf();
    addFile({
      file: {
        id: 7,
        url: url('/files/a.pdf'),
        path,
        name: 'a.pdf',
        ext: 'pdf',
        size: 1,
        progress: 100,
        status: 'success',
      },
    });
    await openFile(path);
    expect(files.opened).toEqual([]);
    expect(toastPort.shown).toEqual(['文件不存在']);
  });

  it('an open that fails is shown', async () => {
    const r = await downloaded('f.pdf');
    files.failNextOpen('没有可以打开此文件的应用');
    await openFile(r.path);
    expect(toastPort.shown).toEqual(['没有可以打开此文件的应用']);
  });
});
