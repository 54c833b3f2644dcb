import { BackHandler, NativeModules, Platform } from 'react-native';
import { nodeFetch } from '../../../test/nodeFetch';
import { siteUrl } from '../../../test/site';
import { bounds } from '../bounds';
import type { FilesPort } from '../files/types';
import { alertPort, appStatePort, kvStore, toastPort } from '../testing';
import type { NativeModulesPort } from '../nativeModules/types';
import type { ShareModulesPort } from '../shareModules/types';

// The Android adapters of the app's own native side, over stand-ins of the
// libraries' native halves (nothing native runs here).
const mockOwn = {
  canRequestPackageInstalls: jest.fn(() => true),
  shareText: jest.fn((_pkg: string, _subject: string, _text: string) => true),
};
let mockOwnLinked = true;
jest.mock('../native/qzrAndroid', () => ({
  loadQZRAndroid: () => (mockOwnLinked ? mockOwn : null),
}));

const mockLauncher = {
  startActivityAsync: jest.fn(async (..._args: unknown[]) => ({ resultCode: 0 })),
};
jest.mock('expo-intent-launcher', () => mockLauncher);

const mockBlob = {
  fs: {
    dirs: { DownloadDir: '/storage/emulated/0/Android/data/com.qzr.mireth/files/Download' },
    exists: jest.fn(async (_path: string) => false),
    unlink: jest.fn(async (_path: string) => undefined),
    stat: jest.fn(async (_path: string) => ({ size: 0 as number | string })),
  },
  config: jest.fn(),
  fetch: jest.fn(),
  android: {
    actionViewIntent: jest.fn(async (_path: string, _mime: string, _title?: string) => true),
  },
};
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: mockBlob }));

const { nativeModules } = jest.requireActual<{ nativeModules: NativeModulesPort }>(
  '../nativeModules',
);
const { shareModules } = jest.requireActual<{ shareModules: ShareModulesPort }>('../shareModules');
const { files } = jest.requireActual<{ files: FilesPort }>('../files');

const apk = 'application/vnd.android.package-archive';
const savedPath = `${mockBlob.fs.dirs.DownloadDir}/mireth-update.apk`;

function downloadEndsWith(outcome: 'ok' | 'fail'): void {
  mockBlob.fetch.mockImplementation(async () => {
    if (outcome === 'fail')
      throw new Error('Download manager failed to download. Status Code = 16');
    return { path: () => savedPath };
  });
}

beforeAll(() => {
  NativeModules.ReactNativeBlobUtil = {};
  Object.defineProperty(Platform, 'Version', { get: () => 34, configurable: true });
});

beforeEach(() => {
  jest.clearAllMocks();
  mockLauncher.startActivityAsync.mockReset().mockResolvedValue({ resultCode: 0 });
  mockOwnLinked = true;
  mockOwn.canRequestPackageInstalls.mockReturnValue(true);
  mockOwn.shareText.mockReturnValue(true);
  mockBlob.config.mockReturnValue(mockBlob);
  mockBlob.fs.exists.mockReset().mockResolvedValue(false);
  mockBlob.fs.stat.mockReset().mockResolvedValue({ size: 0 });
  downloadEndsWith('ok');
  globalThis.fetch = nodeFetch;
});

describe('update package', () => {
  it('is fetched by the download manager with a notification, then handed to the installer', async () => {
    mockBlob.fs.exists.mockResolvedValueOnce(true);
    await nativeModules.updateApp(`${siteUrl()}/files/new.apk`);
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
    await nativeModules.updateApp(`${siteUrl()}/files/missing.apk`);
    expect(toastPort.shown).toContain('更新包下载失败（HTTP 404）');
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
  });

  it('says that the download failed when the address cannot be reached at all', async () => {
    downloadEndsWith('fail');
    await nativeModules.updateApp('https://127.0.0.1:1/a.apk');
    expect(toastPort.shown).toContain('更新包下载失败');
  });

  it('tells when the installer does not open', async () => {
    mockBlob.android.actionViewIntent.mockRejectedValueOnce(new Error('ENOAPP'));
    await nativeModules.updateApp(`${siteUrl()}/files/new.apk`);
    expect(toastPort.shown).toContain('无法打开安装程序');
  });

  it('tells when the installer does not answer within its bound', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      mockBlob.android.actionViewIntent.mockReturnValueOnce(new Promise(() => {}));
      const done = nativeModules.updateApp(`${siteUrl()}/files/new.apk`);
      for (let i = 0; i < 50 && mockBlob.android.actionViewIntent.mock.calls.length === 0; i++) {
        await new Promise((r) => setImmediate(r));
      }
      await jest.advanceTimersByTimeAsync(bounds.fileOpen);
      await done;
      expect(toastPort.shown).toContain('安装程序无响应');
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs one update at a time', async () => {
    let finish: (v: unknown) => void = () => undefined;
    mockBlob.fetch.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = nativeModules.updateApp(`${siteUrl()}/files/new.apk`);
    await nativeModules.updateApp(`${siteUrl()}/files/new.apk`);
    expect(toastPort.shown).toContain('新版本正在下载');
    for (let i = 0; i < 50 && mockBlob.fetch.mock.calls.length === 0; i++)
      await new Promise((r) => setImmediate(r));
    finish({ path: () => savedPath });
    await first;
    expect(mockBlob.fetch).toHaveBeenCalledTimes(1);
    expect(mockBlob.android.actionViewIntent).toHaveBeenCalledTimes(1);
  });

  describe('without the installer permission', () => {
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
        mockLauncher.startActivityAsync.mockImplementationOnce(async () => {
          mockOwn.canRequestPackageInstalls.mockReturnValue(grantedThere);
          return { resultCode: 0 };
        });
        const done = nativeModules.updateApp(`${siteUrl()}/files/new.apk`);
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
      Object.defineProperty(Platform, 'Version', { get: () => 25, configurable: true });
      mockOwn.canRequestPackageInstalls.mockReturnValue(false);
      try {
        await nativeModules.updateApp(`${siteUrl()}/files/new.apk`);
      } finally {
        Object.defineProperty(Platform, 'Version', { get: () => 34, configurable: true });
      }
      expect(alertPort.shown).toEqual([]);
      expect(mockBlob.android.actionViewIntent).toHaveBeenCalledTimes(1);
    });
  });
});

describe('an update across restarts and the background', () => {
  const url = () => `${siteUrl()}/files/new.apk`;
  const SIZE = 4_200_000;
  /** The package on the phone: there with this size, or not at all. */
  function packageOnPhone(size: number | null): void {
    mockBlob.fs.exists.mockImplementation(async () => size !== null);
    mockBlob.fs.stat.mockImplementation(async () => ({ size: size ?? 0 }));
  }
  const pending = () => {
    const text = kvStore.data.get('pendingUpdate');
    return text === undefined ? undefined : JSON.parse(text);
  };
  const settle = async () => {
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
  };

  it('a package that is ready while the app is in the background waits for the app to come back', async () => {
    packageOnPhone(SIZE);
    appStatePort.set('background');
    const done = nativeModules.updateApp(url(), '0.5.0');
    await settle();
    expect(mockBlob.fetch).toHaveBeenCalledTimes(1);
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
    expect(pending()).toMatchObject({ url: url(), version: '0.5.0', path: savedPath, size: SIZE });
    appStatePort.set('active');
    await done;
    expect(mockBlob.android.actionViewIntent.mock.calls).toEqual([[savedPath, apk]]);
  });

  /** One run of the app: its own memory; the fakes stand for the phone's storage and screen. */
  function startProcess(): NativeModulesPort {
    let native: NativeModulesPort | undefined;
    jest.isolateModules(() => {
      native = jest.requireActual('../nativeModules').nativeModules;
    });
    if (!native) throw new Error('no process');
    return native;
  }

  it('goes on after Android 11 restarts the app for the install permission', async () => {
    // The run that dies keeps its settings trip open for good: its timers are fake.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const first = startProcess();
      mockOwn.canRequestPackageInstalls.mockReturnValue(false);
      // Granting the permission kills the process while the settings are shown.
      mockLauncher.startActivityAsync.mockImplementationOnce(() => new Promise(() => {}));
      void first.updateApp(url(), '0.5.0');
      await settle();
      alertPort.press('去设置');
      await settle();
      expect(pending()).toMatchObject({ url: url(), version: '0.5.0' });
      expect(mockBlob.fetch).not.toHaveBeenCalled();

      // The next start: the same storage, a fresh process, the permission granted.
      mockOwn.canRequestPackageInstalls.mockReturnValue(true);
      alertPort.shown = [];
      const next = startProcess();
      await expect(next.resumeUpdate('0.4.1')).resolves.toBe('0.5.0');
      await settle();
      expect(toastPort.shown).toContain('继续更新到 0.5.0');
      expect(alertPort.shown).toEqual([]);
      expect(mockBlob.fetch).toHaveBeenCalledWith('GET', url());
      expect(mockBlob.android.actionViewIntent.mock.calls).toEqual([[savedPath, apk]]);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  const minutesAgo = (m: number) => Date.now() - m * 60_000;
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
  ] as const)('at launch, %s', async (_label, mark, onPhone, answer, outcome) => {
    kvStore.data.set('pendingUpdate', JSON.stringify({ url: url(), version: '0.5.0', ...mark }));
    packageOnPhone(onPhone);
    await expect(nativeModules.resumeUpdate('0.4.1')).resolves.toBe(answer);
    await settle();
    if (outcome === 'offer') {
      expect(alertPort.shown.map((a) => a.message)).toEqual([
        '新版本 0.5.0 已下载完成，是否现在安装？',
      ]);
      alertPort.press('安装');
      await settle();
    }
    expect(mockBlob.fetch).toHaveBeenCalledTimes(outcome === 'download' ? 1 : 0);
    const installed = outcome === 'offer' || outcome === 'download' ? [[savedPath, apk]] : [];
    expect(mockBlob.android.actionViewIntent.mock.calls).toEqual(installed);
    expect(kvStore.data.has('pendingUpdate')).toBe(outcome === 'offer' || outcome === 'download');
    // A package is removed when its version is installed, and before it is fetched again.
    const removed = (outcome === 'cleared' || outcome === 'download') && onPhone !== null;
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
    await nativeModules.resumeUpdate('0.4.1');
    alertPort.press('取消');
    await settle();
    expect(kvStore.data.has('pendingUpdate')).toBe(false);
    expect(mockBlob.android.actionViewIntent).not.toHaveBeenCalled();
  });
});

describe('opening a file with another app', () => {
  // A chooser title makes blob-util start a chooser from the application context
  // without a new task, which Android 9+ refuses: every view intent goes without one.
  it.each([
    [
      'a downloaded file',
      () => files.open('/storage/emulated/0/Download/a.pdf', 'application/pdf'),
      ['/storage/emulated/0/Download/a.pdf', 'application/pdf'],
    ],
    [
      'the update package',
      () => nativeModules.updateApp(`${siteUrl()}/files/new.apk`),
      [savedPath, apk],
    ],
  ] as const)('%s is handed over without a chooser title', async (_what, run, args) => {
    await run();
    expect(mockBlob.android.actionViewIntent.mock.calls).toEqual([args]);
  });
});

describe('home screen', () => {
  it('is started through the launcher home intent in a task of its own', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    nativeModules.goHome();
    expect(mockLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.MAIN', {
      category: 'android.intent.category.HOME',
      flags: 0x10000000,
    });
    expect(exit).not.toHaveBeenCalled();
  });

  it('falls back to moving the task back when the intent is refused', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    mockLauncher.startActivityAsync.mockRejectedValueOnce(
      new Error('ERR_ACTIVITY_ALREADY_STARTED'),
    );
    nativeModules.goHome();
    await new Promise((resolve) => setImmediate(resolve));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('QQ and Weibo', () => {
  const card = [
    '标题',
    '摘要',
    'https://site.example/t/1',
    'https://site.example/logo.png',
  ] as const;
  const text = '标题\n摘要\nhttps://site.example/t/1';

  it.each([
    {
      name: 'QQ chat',
      call: () => shareModules.QQ.share('qq', '100000000', ...card),
      apps: ['com.tencent.mobileqq'],
      tried: ['com.tencent.mobileqq'],
      answer: { result: 'success', message: '' },
    },
    {
      name: 'QQ not installed',
      call: () => shareModules.QQ.share('qq', '100000000', ...card),
      apps: [],
      tried: ['com.tencent.mobileqq'],
      answer: { result: 'fail', message: '未安装QQ' },
    },
    {
      name: 'QQ Zone through its own app',
      call: () => shareModules.QQ.share('qqzone', '100000000', ...card),
      apps: ['com.qzone', 'com.tencent.mobileqq'],
      tried: ['com.qzone'],
      answer: { result: 'success', message: '' },
    },
    {
      name: 'QQ Zone through QQ when its app is missing',
      call: () => shareModules.QQ.share('qqzone', '100000000', ...card),
      apps: ['com.tencent.mobileqq'],
      tried: ['com.qzone', 'com.tencent.mobileqq'],
      answer: { result: 'success', message: '' },
    },
    {
      name: 'Weibo',
      call: () => shareModules.Weibo.share('1000000000', ...card),
      apps: ['com.sina.weibo'],
      tried: ['com.sina.weibo'],
      answer: { result: 'success', message: '' },
    },
    {
      name: 'Weibo not installed',
      call: () => shareModules.Weibo.share('1000000000', ...card),
      apps: ['com.tencent.mobileqq'],
      tried: ['com.sina.weibo'],
      answer: { result: 'fail', message: '未安装微博' },
    },
  ])('$name', async ({ call, apps, tried, answer }) => {
    mockOwn.shareText.mockImplementation((pkg: string) => apps.includes(pkg));
    expect(JSON.parse(await call())).toEqual(answer);
    expect(mockOwn.shareText.mock.calls).toEqual(tried.map((pkg) => [pkg, '标题', text]));
  });

  it('leaves an empty summary out of the text', async () => {
    await shareModules.Weibo.share('1000000000', '标题', '', 'https://site.example/t/1', 'x');
    expect(mockOwn.shareText).toHaveBeenCalledWith(
      'com.sina.weibo',
      '标题',
      '标题\nhttps://site.example/t/1',
    );
  });

  it('answers a refusal, never a rejection, when the intent fails or the module is missing', async () => {
    mockOwn.shareText.mockImplementation(() => {
      throw new Error('SecurityException');
    });
    expect(JSON.parse(await shareModules.QQ.share('qq', 'id', ...card))).toEqual({
      result: 'fail',
      message: '分享失败',
    });
    mockOwnLinked = false;
    expect(JSON.parse(await shareModules.QQ.share('qq', 'id', ...card))).toEqual({
      result: 'fail',
      message: '未安装QQ',
    });
    expect(JSON.parse(await shareModules.Weibo.share('id', ...card))).toEqual({
      result: 'fail',
      message: '未安装微博',
    });
  });
});
