// Covers the Android adapters of platform/files, installer, nativeModules and shareModules.
import { BackHandler } from 'react-native';

import type { FilesPort } from '@/platform/files/types';
import type { InstallerPort } from '@/platform/installer/types';
import type { NativeModulesPort } from '@/platform/nativeModules/types';
import type { ShareModulesPort } from '@/platform/shareModules/types';

import {
  blob as mockBlob,
  launcher as mockLauncher,
  linked as mockLinked,
  onAndroid14,
  own as mockOwn,
  resetStandIns,
} from '../../../test/androidStandIns';

// The Android adapters of the app's own native side, over stand-ins of the
// libraries' native halves (nothing native runs here).
jest.mock('@/platform/native/qzrAndroid', () => {
  const standIns: typeof import('../../../test/androidStandIns') = jest.requireActual(
    '../../../test/androidStandIns',
  );
  // The flag is read on each call and not once at load, so a test can take the native module away
  // halfway through, as the last one does.
  return { loadQZRAndroid: () => (standIns.linked.own ? standIns.own : null) };
});
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('../../../test/androidStandIns').launcher,
);
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/androidStandIns').blob,
}));

/**
 * requireActual passes by a mock of the named module only; the native libraries mocked above stay
 * mocked inside these adapters.
 */
const { nativeModules } = jest.requireActual<{ nativeModules: NativeModulesPort }>(
  '@/platform/nativeModules',
);
const { installer } = jest.requireActual<{ installer: InstallerPort }>('@/platform/installer');
const { shareModules } = jest.requireActual<{ shareModules: ShareModulesPort }>(
  '@/platform/shareModules',
);
const { files } = jest.requireActual<{ files: FilesPort }>('@/platform/files');

const apk = 'application/vnd.android.package-archive';
const savedPath = `${mockBlob.fs.dirs.DownloadDir}/mireth-update.apk`;

beforeAll(onAndroid14);

// clearAllMocks forgets recorded calls but keeps implementations and plain flags such as
// linked.own, hence the second reset.
beforeEach(() => {
  jest.clearAllMocks();
  resetStandIns();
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
    ['the update package', () => installer.openInstaller(savedPath), [savedPath, apk]],
  ] as const)('%s is handed over without a chooser title', async (_what, run, args) => {
    await run();
    // Compares the whole call list: exactly one call with exactly two arguments. A chooser title
    // would be a third and fail the case.
    expect(mockBlob.android.actionViewIntent.mock.calls).toEqual([args]);
  });
});

describe('home screen', () => {
  it('is started through the launcher home intent in a task of its own', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    nativeModules.goHome();
    // goHome is not awaited, so this also requires the intent to be started before goHome returns.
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
    // The refusal is handled in promise callbacks, which have run by the time setImmediate fires.
    // Without this wait exitApp would not have been called yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('QQ and Weibo', () => {
  // In the order share takes them: title, summary, link, picture.
  const card = [
    '标题',
    '摘要',
    'https://site.example/t/1',
    'https://site.example/logo.png',
  ] as const;
  // Title, summary and link on a line each; the picture's address is not part of the text.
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
      // With no app to take the text, the one attempt returns false and becomes the "not
      // installed" answer.
      call: () => shareModules.QQ.share('qq', '100000000', ...card),
      apps: [],
      tried: ['com.tencent.mobileqq'],
      answer: { result: 'fail', message: '未安装QQ' },
    },
    {
      name: 'QQ Zone through its own app',
      // Both apps are present, yet only the first is tried: a success ends the search.
      call: () => shareModules.QQ.share('qqzone', '100000000', ...card),
      apps: ['com.qzone', 'com.tencent.mobileqq'],
      tried: ['com.qzone'],
      answer: { result: 'success', message: '' },
    },
    {
      name: 'QQ Zone through QQ when its app is missing',
      // com.qzone returns false, so QQ is tried next and takes the text; the answer does not tell
      // which app it was.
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
      // QQ being installed makes no difference, as Weibo has no second app to fall back on.
      call: () => shareModules.Weibo.share('1000000000', ...card),
      apps: ['com.tencent.mobileqq'],
      tried: ['com.sina.weibo'],
      answer: { result: 'fail', message: '未安装微博' },
    },
  ])('$name', async ({ call, apps, tried, answer }) => {
    // shareText returning false is how a missing app shows itself; here it is true only for
    // packages listed in `apps`.
    mockOwn.shareText.mockImplementation((pkg: string) => apps.includes(pkg));
    expect(JSON.parse(await call())).toEqual(answer);
    // Checks the order of attempts and that none follows a success, along with the title and text
    // given to each.
    expect(mockOwn.shareText.mock.calls).toEqual(tried.map((pkg) => [pkg, '标题', text]));
  });

  it('leaves an empty summary out of the text', async () => {
    // The empty summary leaves no blank line behind: title and link are joined by a single line
    // break.
    await shareModules.Weibo.share('1000000000', '标题', '', 'https://site.example/t/1', 'x');
    expect(mockOwn.shareText).toHaveBeenCalledWith(
      'com.sina.weibo',
      '标题',
      '标题\nhttps://site.example/t/1',
    );
  });

  it('answers a refusal, never a rejection, when the intent fails or the module is missing', async () => {
    // A throw is told apart from a false: it gives the "share failed" message and not the "not
    // installed" one.
    mockOwn.shareText.mockImplementation(() => {
      throw new Error('SecurityException');
    });
    expect(JSON.parse(await shareModules.QQ.share('qq', 'id', ...card))).toEqual({
      result: 'fail',
      message: '分享失败',
    });
    // shareText would still throw, so the changed message shows that it is no longer reached once
    // the module is gone.
    mockLinked.own = false;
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
