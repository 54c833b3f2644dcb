/**
 * The update workflow (src/core/update/workflow.ts) over the phone's own installer
 * adapter (src/platform/installer), on stand-ins of the libraries' native halves.
 */
import { Platform } from 'react-native';

import { bounds } from '@/platform/bounds';
import { alertPort, appStatePort, kvStore, toastPort } from '@/platform/testing';

import {
  blob as mockBlob,
  launcher as mockLauncher,
  linked as mockLinked,
  onAndroid14,
  own as mockOwn,
  resetStandIns,
} from '../../../../test/androidStandIns';
import { nodeFetch } from '../../../../test/nodeFetch';
import { siteUrl } from '../../../../test/site';

// The installer's phone adapter itself, not its fake.
jest.unmock('@/platform/installer');

jest.mock('@/platform/native/qzrAndroid', () => {
  const standIns: typeof import('../../../../test/androidStandIns') = jest.requireActual(
    '../../../../test/androidStandIns',
  );
  // `linked.own` is read on each call, not once at load, so a test can take the native module away
  // by setting it to false; the loader then gives null.
  return { loadQZRAndroid: () => (standIns.linked.own ? standIns.own : null) };
});
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('../../../../test/androidStandIns').launcher,
);
// With `__esModule` set, a default import resolves to `blob` itself and not to the object that
// wraps it.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: jest.requireActual('../../../../test/androidStandIns').blob,
}));

type Workflow = typeof import('@/core/update/workflow');
/**
 * requireActual skips a mock of the workflow alone; the modules that it loads still come through
 * the mocks above.
 */
const { installUpdate, resumeInstall } = jest.requireActual<Workflow>('@/core/update/workflow');

const apk = 'application/vnd.android.package-archive';
/**
 * The one path at which the tests expect the package, both when it is downloaded and when it is
 * checked, opened or deleted.
 */
const savedPath = `${mockBlob.fs.dirs.DownloadDir}/mireth-update.apk`;

function downloadEndsWith(outcome: 'ok' | 'fail'): void {
  // This stays the answer for every fetch of the test unless a Once implementation goes first. The
  // failure text carries only the download manager's own code, so the HTTP 404 that a test expects
  // in the notice cannot come from this message.
  mockBlob.fetch.mockImplementation(async () => {
    if (outcome === 'fail')
      throw new Error('Download manager failed to download. Status Code = 16');
    return { path: () => savedPath };
  });
}

beforeAll(onAndroid14);

beforeEach(() => {
  // clearAllMocks forgets the recorded calls but keeps implementations, so a test that made the
  // download fail would pass that on; the successful download is therefore set again before each
  // test.
  jest.clearAllMocks();
  resetStandIns();
  downloadEndsWith('ok');
  globalThis.fetch = nodeFetch;
});

describe('update package', () => {
  it('is fetched by the download manager with a notification, then handed to the installer', async () => {
    // Only the first question about the file is answered with yes: it stands for an old package at
    // the path, which has to be unlinked.
    mockBlob.fs.exists.mockResolvedValueOnce(true);
    await installUpdate(`${siteUrl()}/files/new.apk`);
    expect(mockBlob.fs.unlink).toHaveBeenCalledWith(savedPath);
    expect(mockBlob.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({
        useDownloadManager: true,
        notification: true,
        mime: apk,
        path: savedPath,
      }),
    });
    expect(mockBlob.fetch).toHaveBeenCalledWith('GET', `${siteUrl()}/files/new.apk`);
    expect(mockBlob.android.actionViewIntent).toHaveBeenCalledWith(savedPath, apk);
    expect(alertPort.shown).toEqual([]);
  });

  it('reports the HTTP status of a failed download and installs nothing', async () => {
    downloadEndsWith('fail');
    await installUpdate(`${siteUrl()}/files/missing.apk`);
    expect(toastPort.shown).toContain('更新包下载失败（HTTP 404）');
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
  });

  it('says that the download failed when the address cannot be reached at all', async () => {
    downloadEndsWith('fail');
    // Nothing is expected to listen on port 1, so there is no HTTP status to report. toContain
    // compares whole list entries, so the notice with a status in brackets would not pass here.
    await installUpdate('https://127.0.0.1:1/a.apk');
    expect(toastPort.shown).toContain('更新包下载失败');
  });

  it('tells when the installer does not open', async () => {
    mockBlob.android.actionViewIntent.mockRejectedValueOnce(new Error('ENOAPP'));
    await installUpdate(`${siteUrl()}/files/new.apk`);
    expect(toastPort.shown).toContain('无法打开安装程序');
  });

  it('tells when the installer does not answer within its bound', async () => {
    // The installer's time limit must run on fake time, while the promises and I/O that lead up to
    // it need real turns of the event loop; hence the three exceptions.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // A promise that never settles plays the installer that gives no answer.
      mockBlob.android.actionViewIntent.mockReturnValueOnce(new Promise(() => {}));
      const done = installUpdate(`${siteUrl()}/files/new.apk`);
      // Time may move only after the installer has been called: a limit that starts after the
      // advance would never run out, and `done` would hang. The 50 turns bound the wait if the
      // call never comes.
      for (let i = 0; i < 50 && mockBlob.android.actionViewIntent.mock.calls.length === 0; i++) {
        await new Promise((r) => setImmediate(r));
      }
      await jest.advanceTimersByTimeAsync(bounds.fileOpen);
      await done;
      expect(toastPort.shown).toContain('安装程序无响应');
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on timers that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  it('fetches and installs nothing from a refused address, whoever asks', async () => {
    await installUpdate('http://evil.example/new.apk', '0.5.0');
    // Comparing the whole list shows that the refusal is the only notice, with no word of a
    // download or a failed one.
    expect(toastPort.shown).toEqual(['更新地址无效，已取消更新']);
    expect(mockBlob.fetch).not.toHaveBeenCalled();
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
    expect(kvStore.data.has('pendingUpdate')).toBe(false);
  });

  it('runs one update at a time', async () => {
    // A placeholder until fetch is called: the executor of the promise then puts the real resolve
    // function here.
    let finish: (v: unknown) => void = () => undefined;
    mockBlob.fetch.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = installUpdate(`${siteUrl()}/files/new.apk`);
    // This second call is awaited while the first still has its download open, so it must return
    // by itself and not queue behind the first.
    await installUpdate(`${siteUrl()}/files/new.apk`);
    expect(toastPort.shown).toContain('新版本正在下载');
    // Calling `finish` before fetch has run would only reach the placeholder, and `first` would
    // never settle.
    for (let i = 0; i < 50 && mockBlob.fetch.mock.calls.length === 0; i++)
      await new Promise((r) => setImmediate(r));
    finish({ path: () => savedPath });
    await first;
    expect(mockBlob.fetch).toHaveBeenCalledTimes(1);
    expect(mockBlob.android.actionViewIntent).toHaveBeenCalledTimes(1);
  });

  describe('without the installer permission', () => {
    // `grantedThere` is what the permission query answers after the visit to the settings. The
    // middle row matters most: going there without allowing it must end like a refusal, with its
    // own notice.
    it.each([
      { press: '去设置', grantedThere: true, downloads: true, notice: undefined },
      {
        press: '去设置',
        grantedThere: false,
        downloads: false,
        notice: '未允许安装未知应用，已取消更新',
      },
      { press: '取消', grantedThere: false, downloads: false, notice: '已取消更新' },
    ])(
      'asks first, says why, and goes on only when allowed ($press, allowed in settings: $grantedThere)',
      async ({ press, grantedThere, downloads, notice }) => {
        mockOwn.canRequestPackageInstalls.mockReturnValue(false);
        // The permission changes only once the settings are opened, so the workflow has to query
        // it again on return. The result code is 0 in both cases and cannot tell them apart.
        mockLauncher.startActivityAsync.mockImplementationOnce(async () => {
          mockOwn.canRequestPackageInstalls.mockReturnValue(grantedThere);
          return { resultCode: 0 };
        });
        const done = installUpdate(`${siteUrl()}/files/new.apk`);
        // The alert has to be up after one microtask turn, before the test can press a button on
        // it.
        await Promise.resolve();
        expect(alertPort.shown).toHaveLength(1);
        expect(alertPort.shown[0].message).toContain('安装未知应用');
        alertPort.press(press);
        await done;
        if (press === '去设置') {
          expect(mockLauncher.startActivityAsync).toHaveBeenCalledWith(
            'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
            {
              data: 'package:com.qzr.mireth',
            },
          );
        } else {
          expect(mockLauncher.startActivityAsync).not.toHaveBeenCalled();
        }
        expect(mockBlob.fetch).toHaveBeenCalledTimes(downloads ? 1 : 0);
        expect(mockBlob.android.actionViewIntent).toHaveBeenCalledTimes(downloads ? 1 : 0);
        if (notice) expect(toastPort.shown).toContain(notice);
      },
    );

    it('is not asked for below Android 8', async () => {
      // API level 25 is the last one before Android 8 (26). The permission query still answers
      // false, so only the version can explain why no alert appears.
      Object.defineProperty(Platform, 'Version', { get: () => 25, configurable: true });
      mockOwn.canRequestPackageInstalls.mockReturnValue(false);
      try {
        await installUpdate(`${siteUrl()}/files/new.apk`);
      } finally {
        // Platform is shared by the whole file, so level 34 (Android 14) is put back even if the
        // update throws.
        Object.defineProperty(Platform, 'Version', { get: () => 34, configurable: true });
      }
      expect(alertPort.shown).toEqual([]);
      expect(mockBlob.android.actionViewIntent).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the package check before the installer', () => {
  // A function, because describe bodies run while tests are collected, before any hook; the
  // address is asked for only inside a running test.
  const url = () => `${siteUrl()}/files/new.apk`;
  // Each row gives the checker's verdict and the notice it must lead to. The last verdict,
  // 'maybe', stands for any unknown word: it must count as a failed check and never as a pass.
  it.each([
    ['another app’s package', 'other-app', '更新包不是本应用的安装包，已删除'],
    [
      'a package signed with another certificate',
      'other-signer',
      '更新包的签名与本应用不一致，已删除',
    ],
    [
      'a package of the same or an older version code',
      'not-newer',
      '更新包的版本不比当前版本新，已删除',
    ],
    ['a package the system cannot read', 'unreadable', '更新包已损坏，已删除'],
    ['an answer the app does not know', 'maybe', '无法校验更新包，已删除'],
  ])('%s is deleted with its mark, and the member told', async (_label, verdict, notice) => {
    mockOwn.checkUpdatePackage.mockResolvedValue(verdict);
    // The file is reported as present every time, so the removal before the download and the one
    // after the check both find something to delete.
    mockBlob.fs.exists.mockResolvedValue(true);
    mockBlob.fs.stat.mockResolvedValue({ size: 4_200_000 });
    await installUpdate(url(), '0.5.0');
    expect(mockOwn.checkUpdatePackage).toHaveBeenCalledWith(savedPath);
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
    // Once before the download (an old package), once after the check.
    expect(mockBlob.fs.unlink.mock.calls).toEqual([[savedPath], [savedPath]]);
    expect(kvStore.data.has('pendingUpdate')).toBe(false);
    expect(toastPort.shown).toContain(notice);
  });

  // Both rows expect the same notice as an unknown verdict: without a clear pass from the check,
  // the package is not installed.
  it.each([
    ['the check fails', () => mockOwn.checkUpdatePackage.mockRejectedValue(new Error('EIO'))],
    ['the app’s own module is missing', () => (mockLinked.own = false)],
  ])('nothing is installed when %s', async (_label, arrange) => {
    // Run here and not while the table is built, so that it comes after the reset in beforeEach.
    arrange();
    await installUpdate(url(), '0.5.0');
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
    expect(toastPort.shown).toContain('无法校验更新包，已删除');
  });

  it('a complete package kept from an earlier run is checked again before it is installed', async () => {
    // The size in the mark equals the size that stat reports below, which is what makes the kept
    // package count as complete.
    kvStore.data.set(
      'pendingUpdate',
      JSON.stringify({
        url: url(),
        version: '0.5.0',
        at: Date.now(),
        path: savedPath,
        size: 4_200_000,
      }),
    );
    mockBlob.fs.exists.mockResolvedValue(true);
    mockBlob.fs.stat.mockResolvedValue({ size: 4_200_000 });
    mockOwn.checkUpdatePackage.mockResolvedValue('other-signer');
    await installUpdate(url(), '0.5.0');
    // No fetch shows that the kept file was used, so it is the new check, and not a new download,
    // that stops the installation.
    expect(mockBlob.fetch).not.toHaveBeenCalled();
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
    expect(kvStore.data.has('pendingUpdate')).toBe(false);
  });
});

describe('an update across restarts and the background', () => {
  const url = () => `${siteUrl()}/files/new.apk`;
  const SIZE = 4_200_000;
  /** The package on the phone: there with this size, or not at all. */
  function packageOnPhone(size: number | null): void {
    // null means no file at all, while a number smaller than the one in the mark plays a download
    // that was cut short.
    mockBlob.fs.exists.mockImplementation(async () => size !== null);
    mockBlob.fs.stat.mockImplementation(async () => ({ size: size ?? 0 }));
  }
  const pending = () => {
    const text = kvStore.data.get('pendingUpdate');
    return text === undefined ? undefined : JSON.parse(text);
  };
  // Lets work go on that the test holds no promise for, or that is meant to stay blocked. It needs
  // the real setImmediate, which is why the fake timers in this file leave that one alone.
  const settle = async () => {
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
  };

  it('a package that is ready while the app is in the background waits for the app to come back', async () => {
    packageOnPhone(SIZE);
    appStatePort.set('background');
    // Not awaited yet: the call stays open until the app is active again, so awaiting it here
    // would hang the test.
    const done = installUpdate(url(), '0.5.0');
    await settle();
    expect(mockBlob.fetch).toHaveBeenCalledTimes(1);
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
    // Path and size are already in the mark while the installer waits, so the finished package can
    // still be found if the process ends in the background.
    expect(pending()).toMatchObject({ url: url(), version: '0.5.0', path: savedPath, size: SIZE });
    appStatePort.set('active');
    await done;
    expect(mockBlob.android.actionViewIntent.mock.calls).toEqual([[savedPath, apk]]);
  });

  /** One run of the app: its own memory; the fakes stand for the phone's storage and screen. */
  function startProcess(): Workflow {
    let workflow: Workflow | undefined;
    // A separate module registry gives the workflow new module-level variables, so an update still
    // open in one run does not block the next one. The callback runs synchronously, so `workflow`
    // is set before the check below it.
    jest.isolateModules(() => {
      workflow = jest.requireActual<Workflow>('@/core/update/workflow');
    });
    if (!workflow) throw new Error('no process');
    return workflow;
  }

  it('goes on after Android 11 restarts the app for the install permission', async () => {
    // The run that dies keeps its settings trip open for good: its timers are fake.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const first = startProcess();
      mockOwn.canRequestPackageInstalls.mockReturnValue(false);
      // Granting the permission kills the process while the settings are shown.
      mockLauncher.startActivityAsync.mockImplementationOnce(() => new Promise(() => {}));
      // Never awaited, since the settings trip does not end and this promise stays open for good.
      void first.installUpdate(url(), '0.5.0');
      await settle();
      alertPort.press('去设置');
      await settle();
      // The mark must be stored before the user leaves for the settings: it is all that the next
      // process has to go on, as nothing has been fetched yet.
      expect(pending()).toMatchObject({ url: url(), version: '0.5.0' });
      expect(mockBlob.fetch).not.toHaveBeenCalled();

      // The next start: the same storage, a fresh process, the permission granted.
      mockOwn.canRequestPackageInstalls.mockReturnValue(true);
      // Emptied so that the check further down sees only the alerts of the second run, which must
      // not ask for the permission again.
      alertPort.shown = [];
      const next = startProcess();
      await expect(next.resumeInstall('0.4.1')).resolves.toBe('0.5.0');
      await settle();
      expect(toastPort.shown).toContain('继续更新到 0.5.0');
      expect(alertPort.shown).toEqual([]);
      expect(mockBlob.fetch).toHaveBeenCalledWith('GET', url());
      expect(mockBlob.android.actionViewIntent.mock.calls).toEqual([[savedPath, apk]]);
    } finally {
      // Drops the timers that the abandoned run left behind before real time comes back.
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  // 2 gives 120,000 ms and 600 gives ten hours. The rows use these as clearly recent and clearly
  // old, so the limit itself is not pinned down by these tests.
  const minutesAgo = (m: number) => Date.now() - m * 60_000;
  // A row holds the mark's fields, the size of the file on the phone (null for none), the version
  // that resumeInstall answers with, and the outcome. For example, 1000 bytes on the phone against
  // 4,200,000 in the mark is an incomplete package and leads to a download.
  it.each([
    [
      'a complete package of a newer version is offered, and installed without a new download',
      { at: minutesAgo(600), path: savedPath, size: SIZE },
      SIZE,
      '0.5.0',
      'offer',
    ],
    [
      'a package cut short lately is fetched again',
      { at: minutesAgo(2), path: savedPath, size: SIZE },
      1000,
      '0.5.0',
      'download',
    ],
    [
      'an update without a package, started lately, goes on',
      { at: minutesAgo(2) },
      null,
      '0.5.0',
      'download',
    ],
    [
      'an update without a package, started long ago, is left to the version check',
      { at: minutesAgo(600) },
      null,
      null,
      'nothing',
    ],
    [
      'the version now installed: the mark and the package go',
      { version: '0.4.1', at: minutesAgo(2), path: savedPath, size: SIZE },
      SIZE,
      null,
      'cleared',
    ],
    [
      'an older version: the mark goes',
      { version: '0.3.9', at: minutesAgo(2) },
      null,
      null,
      'cleared',
    ],
    [
      'a version that is no version name: the mark goes',
      { version: 'latest', at: minutesAgo(2) },
      null,
      null,
      'cleared',
    ],
    [
      'a complete package from a refused address: the mark and the package go, nothing is asked',
      { url: 'http://evil.example/new.apk', at: minutesAgo(600), path: savedPath, size: SIZE },
      SIZE,
      null,
      'cleared',
    ],
    [
      'an unfinished update from a refused address is not fetched',
      { url: 'http://evil.example/new.apk', at: minutesAgo(2) },
      null,
      null,
      'cleared',
    ],
  ] as const)('at launch, %s', async (_label, mark, onPhone, answer, outcome) => {
    // The row's fields are spread last, so a row with its own `url` or `version` replaces the
    // default.
    kvStore.data.set('pendingUpdate', JSON.stringify({ url: url(), version: '0.5.0', ...mark }));
    packageOnPhone(onPhone);
    // The answer arrives before the offer is accepted or a download has been waited for, so it
    // says which version was taken up, not that it was installed.
    await expect(resumeInstall('0.4.1')).resolves.toBe(answer);
    await settle();
    if (outcome === 'offer') {
      expect(alertPort.shown.map((a) => a.message)).toEqual([
        '新版本 0.5.0 已下载完成，是否现在安装？',
      ]);
      // Only the offer waits for the user; a resumed download has to reach the installer with no
      // button pressed.
      alertPort.press('安装');
      await settle();
    }
    expect(mockBlob.fetch).toHaveBeenCalledTimes(outcome === 'download' ? 1 : 0);
    const installed = outcome === 'offer' || outcome === 'download' ? [[savedPath, apk]] : [];
    expect(mockBlob.android.actionViewIntent.mock.calls).toEqual(installed);
    // The mark stays after the hand-over to the installer, and a later launch that finds this
    // version installed clears it. 'nothing' differs from 'cleared' in name only here: both expect
    // the mark to be gone.
    expect(kvStore.data.has('pendingUpdate')).toBe(outcome === 'offer' || outcome === 'download');
    // A package is removed when its version is installed, and before it is fetched again.
    const removed = (outcome === 'cleared' || outcome === 'download') && onPhone !== null;
    // Checked in both directions: an offered package must not be deleted, and with no file on the
    // phone no unlink may be tried.
    expect(mockBlob.fs.unlink.mock.calls.length > 0).toBe(removed);
  });

  it('a downloaded package the user does not want now is not offered again', async () => {
    kvStore.data.set(
      'pendingUpdate',
      JSON.stringify({
        url: url(),
        version: '0.5.0',
        at: minutesAgo(600),
        path: savedPath,
        size: SIZE,
      }),
    );
    packageOnPhone(SIZE);
    await resumeInstall('0.4.1');
    // Declining removes the mark, and without it a later launch has nothing to offer.
    alertPort.press('取消');
    await settle();
    expect(kvStore.data.has('pendingUpdate')).toBe(false);
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
  });
});
