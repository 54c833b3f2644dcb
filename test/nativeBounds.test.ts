// Covers platform/bounds through the services and subsystems that wait on native calls.
import * as fs from 'node:fs';

import { addFile } from '@/core/actions';
import { getHostCookie } from '@/core/api';
import { host } from '@/core/config';
import { AudioRecording } from '@/media/audioRecording';
import { LOAD_FAILED, MusicPlayerEngine } from '@/media/playerEngine';
import { bounds } from '@/platform/bounds';
import {
  cookieStore,
  files,
  gallery,
  permissions,
  recorder,
  shareSheet,
  sound,
  toastPort,
  weChat,
} from '@/platform/testing';
import { savePictureToCameraRoll } from '@/services/albumSave';
import { openFile } from '@/services/downloadedFiles';
import { downloadFile } from '@/services/downloadManager';
import { checkPermission } from '@/services/permissions';
import { uploadFile } from '@/services/uploads';
import { shareTo } from '@/tools/shareTargets';

// Every native call the app waits on has a bound: a fake that never answers ends
// in a Chinese notice once the bound has passed, and not a moment earlier.

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** Lets promise callbacks and real file I/O run (the timers are fake). */
async function until(cond: () => boolean, what: string): Promise<void> {
  // Generous: file I/O on a busy machine takes many rounds.
  for (let i = 0; i < 20_000; i++) {
    if (cond()) return;
    // setImmediate stays real in beforeEach, so each round gives the event loop a turn while the
    // faked clock stands still.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Shared by the whole file and moved on by an hour before each test. It also serves as the id of
 * the file entry in the case that opens a file.
 */
let clock = Date.UTC(2031, 0, 1);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The music player's rate limits are process-wide: every case starts far past the last.
  clock += 3_600_000;
  jest.setSystemTime(clock);
});

// Timers left by a case are dropped while the fake clock is still installed; once real timers are
// back, clearAllTimers could no longer reach them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Writes a real file into the fake's document folder, so the code under test has something to read
 * before or after the call that hangs.
 */
function existingFile(name: string): string {
  const path = `${files.documentDir}/${name}`;
  fs.writeFileSync(path, 'bytes');
  return path;
}

const panel = (uri: string) => ({
  uri,
  share: { pageTitle: '帖子', description: '摘要' },
  close: jest.fn(),
  isOpen: () => true,
});

/**
 * One wait on a native call: the notice expected, the bound in milliseconds, how to make the call
 * hang and how to reach it through the app's own code.
 */
interface Case {
  notice: string;
  bound: number;
  /** Makes one fake call hang and answers that call's mock, so the test knows it was made. */
  hang: () => jest.SpyInstance;
  run: () => Promise<unknown>;
}

const cases: Record<string, Case> = {
  'a permission request': {
    notice: '权限申请无响应，请重试',
    bound: bounds.permissionDialog,
    hang: () => jest.spyOn(permissions, 'request').mockReturnValue(never()),
    run: () => checkPermission('camera'),
  },
  'the cookie read': {
    notice: '读取登录状态超时',
    bound: bounds.cookies,
    hang: () => jest.spyOn(cookieStore, 'get').mockReturnValue(never()),
    run: () =>
      uploadFile({ url: 'http://127.0.0.1:1/r', method: 'POST', path: existingFile('c.jpg') }),
  },
  "an upload's file check": {
    notice: '文件读取超时',
    bound: bounds.fileCheck,
    hang: () => jest.spyOn(files, 'stat').mockReturnValue(never()),
    run: () =>
      uploadFile({ url: 'http://127.0.0.1:1/r', method: 'POST', path: existingFile('s.jpg') }),
  },
  "an upload's MD5 digest": {
    notice: '文件校验超时',
    bound: bounds.fileDigest,
    hang: () => jest.spyOn(files, 'md5').mockReturnValue(never()),
    run: () =>
      uploadFile({
        url: 'http://127.0.0.1:1/r',
        method: 'POST',
        path: existingFile('m.jpg'),
        checkMD5: true,
      }),
  },
  "a download's free-name check": {
    notice: '文件读取超时',
    bound: bounds.fileCheck,
    // The same fake call and notice as in the upload's file check, but reached through a download
    // looking for a free name.
    hang: () => jest.spyOn(files, 'stat').mockReturnValue(never()),
    run: () => downloadFile('http://127.0.0.1:1/a.pdf', 'a.pdf'),
  },
  'the gallery save': {
    notice: '保存到相册超时',
    bound: bounds.gallerySave,
    hang: () => {
      // The picture has to download with status 200 first, or the save would not get as far as the
      // gallery.
      jest.spyOn(files, 'download').mockResolvedValue({ status: 200, bytesWritten: 5 });
      return jest.spyOn(gallery, 'saveToAlbum').mockReturnValue(never());
    },
    run: () => savePictureToCameraRoll('http://127.0.0.1:1/p.png', 'p.png'),
  },
  'opening a file with another app': {
    notice: '打开文件超时',
    bound: bounds.fileOpen,
    hang: () => jest.spyOn(files, 'open').mockReturnValue(never()),
    // The file must exist on disk and be listed as a finished download before it is opened. Its
    // size of 4 is the length of '%PDF'.
    run: () => {
      const path = `${files.downloadDir}/bound.pdf`;
      fs.writeFileSync(path, '%PDF');
      addFile({
        file: {
          id: clock,
          url: 'http://127.0.0.1:1/bound.pdf',
          path,
          progress: 100,
          status: 'success',
          name: 'bound.pdf',
          size: 4,
          ext: 'pdf',
        },
      });
      return openFile(path);
    },
  },
  "WeChat's installed check": {
    notice: '微信无响应，请稍后再试',
    bound: bounds.weChat,
    hang: () => jest.spyOn(weChat, 'isInstalled').mockReturnValue(never()),
    run: () => shareTo('weChat', panel('https://example.com/a')),
  },
  'the share sheet': {
    notice: '分享无响应',
    bound: bounds.shareSheet,
    // The target passed to shareTo picks the native side: 'weChat' asks whether WeChat is
    // installed, 'more' opens the share sheet.
    hang: () => jest.spyOn(shareSheet, 'share').mockReturnValue(never()),
    run: () => shareTo('more', panel('https://example.com/a')),
  },
  'the recorder start': {
    notice: '录音启动超时，请重试',
    bound: bounds.recorderStart,
    hang: () => jest.spyOn(recorder, 'startRecording').mockReturnValue(never()),
    run: () => new AudioRecording().record(),
  },
  'the load of a recording to listen to': {
    notice: '音频加载超时',
    bound: bounds.soundLoad,
    // Only watched, not replaced: the fake's own create still runs, and the notice is expected
    // from a load that doesn't finish.
    hang: () => jest.spyOn(sound, 'create'),
    run: () => {
      // Puts the recorder straight into the recorded state with a file on disk, so play() can be
      // tried without making a recording.
      const rec = new AudioRecording();
      rec.state = { ...rec.state, recordStatus: 'recorded', audioPath: existingFile('v.aac') };
      return rec.play();
    },
  },
  'the load of a music track': {
    notice: LOAD_FAILED,
    bound: bounds.soundLoad,
    hang: () => jest.spyOn(sound, 'create'),
    // onNewList is not awaited, so this promise settles at once; the test learns of the outcome
    // through the notice alone.
    run: async () => {
      const player = new MusicPlayerEngine();
      player.onNewList([
        { name: '曲', url: 'http://127.0.0.1:1/m.mp3', from: 'http://127.0.0.1:1/t/1' },
      ]);
    },
  },
};

describe('a native call that never answers', () => {
  it.each(Object.keys(cases))('%s ends in its notice once its bound has passed', async (name) => {
    const { notice, bound, hang, run } = cases[name];
    const call = hang();
    // The catch is attached at once because a run may reject while the clock is being moved, and
    // an unhandled rejection would fail the test. What counts is the notice, not how the run ends.
    const done = run().catch(() => undefined);
    // The clock may move only after the native call was made; moved earlier, the time would pass
    // before the bound had begun to count.
    await until(() => call.mock.calls.length > 0, `${name} to be called`);
    // With a bound of 5000 ms, say, the clock stops at 4999 with no notice, and the next
    // millisecond must bring it.
    await jest.advanceTimersByTimeAsync(bound - 1);
    expect(toastPort.shown).not.toContain(notice);
    await jest.advanceTimersByTimeAsync(1);
    // Promise callbacks or file I/O may still lie between the passing of the bound and the notice,
    // hence the wait.
    await until(() => toastPort.shown.includes(notice), `the notice of ${name}`);
    await done;
  });

  it('a recorder that starts after its bound is stopped at once', async () => {
    // Replaced by the promise's resolver as soon as the mock below is set up, so the test decides
    // when the recorder finally starts.
    let started: () => void = () => undefined;
    jest
      .spyOn(recorder, 'startRecording')
      .mockReturnValue(new Promise<void>((resolve) => (started = resolve)));
    const stop = jest.spyOn(recorder, 'stopRecording').mockResolvedValue(undefined);
    const rec = new AudioRecording();
    const done = rec.record();
    await until(() => recorder.prepared.length > 0, 'the recorder to be prepared');
    await jest.advanceTimersByTimeAsync(bounds.recorderStart);
    await done;
    // The attempt has been given up by now, so a later start must not leave the microphone
    // running.
    expect(rec.state.recordStatus).toBe('unRecord');
    // Starting a recording first stops whatever ran before; that one stop is all so far.
    expect(stop).toHaveBeenCalledTimes(1);
    // The native start answers only now, after the bound. It has to bring the count of stops from
    // one to two.
    started();
    await until(() => stop.mock.calls.length === 2, 'the late recorder to be stopped');
  });

  it('a cookie read that answers in time is used as usual', async () => {
    // Stored with a Path attribute, read back as the bare pair: 'sid=v1; Path=/' becomes
    // 'sid=v1;'.
    cookieStore.set(host, 'sid=v1; Path=/');
    await expect(getHostCookie()).resolves.toBe('sid=v1;');
    // The bound's timer went with the answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
