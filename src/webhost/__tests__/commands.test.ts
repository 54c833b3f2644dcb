/*
 * Emits bridge commands straight on the shared commandChain and checks their effect on navigation,
 * view state, store, cookies, uploads and answers. run adds the webCallback itself, so message
 * parsing and the address check take no part, and answers reads back what a command sent. Device
 * services are fakes, while user refreshes and uploads go to a test site steered through control.
 * run returns nothing to wait for, so tests of asynchronous commands wait on a spied call, flush
 * or waitFor. The last part posts one request twice to see that it runs once.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { waitFor } from '@testing-library/react-native';

import { addFile, initUser } from '@/core/actions';
import * as api from '@/core/api';
import type { DownloadRecord } from '@/core/state/downloads';
import { getStore } from '@/core/store';
import { bounds } from '@/platform/bounds';
import { cookieStore } from '@/platform/cookies/fake';
import { deviceEvents } from '@/platform/deviceEvents/fake';
import { files } from '@/platform/files/fake';
import { permissions } from '@/platform/permissions/fake';
import { picker } from '@/platform/picker/fake';
import { toastPort } from '@/platform/toast/fake';
import { clearDownloads } from '@/services/__tests__/helpers';
import { getPictureFromLibrary } from '@/services/capture';
import { startSubsystems } from '@/startup';
import { commandChain } from '@/webhost/bridge/chain';
import { commandOrder, commandTable } from '@/webhost/bridge/registry';
import type { BridgeData } from '@/webhost/bridge/types';

import { control, signIn, siteUrl } from '../../../test/site';
import { answersOf, type FakeContext, fakeContext, fakeNavigation } from './fakeContext';

/**
 * Records each answer as the script a page would get, without an id: webCallback({ path: 'ok' })
 * is stored with {"data":{"path":"ok"}}, and answers gives { path: 'ok' } for it. webCallback is
 * written after the page's fields, so data cannot replace it.
 */
function run(ctx: FakeContext, type: string, data: Record<string, unknown> = {}): void {
  commandChain.emit(
    type,
    {
      ...data,
      webCallback: (r?: unknown) =>
        ctx.injected.push(`QZR.methods.rn.onMessage(${JSON.stringify({ data: r })})`),
    } as BridgeData,
    ctx,
  );
}

const answers = (ctx: FakeContext) =>
  (answersOf(ctx.injected) as { data?: unknown }[]).map((a) => a.data);
/**
 * setImmediate fires after the promise callbacks already waiting, so steps that need no further
 * input or output are done by then. It must be the real one, which matters where a test fakes
 * timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Each test begins with a freshly reset site and no user in the app; a test that needs one signs
// in or calls initUser itself.
beforeEach(async () => {
  await control.reset();
  initUser(null);
});

// Runs after a failed test as well. Timers left faked could stall the next test's waiting, and a
// spy left in place would keep old calls, so that results[0] would belong to an earlier test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Runs while the file loads, before any test, because the tests need the commands to be on the
// chain already.
startSubsystems();

// Written out again on purpose: an independent check of the table's order.
const pageCommandOrder = [
  'webOnLoad',
  'scroll',
  'syncPageInfo',
  'openNewPage',
  'openNewPageAndClose',
  'openLoginPage',
  'openEditorPage',
  'login',
  'closeWebView',
  'logout',
  'viewImage',
  'getFiles',
  'delFile',
  'openFile',
  'longViewImage',
  'takePictureAndUpload',
  'takeVideoAndUpload',
  'toast',
  'toChat',
  'getKeyboardStatus',
  'takePictureAndSendToUser',
  'takeVideoAndSendToUser',
  'recordAudioAndSendToUser',
  'recordAudioAndUpload',
  'reloadWebView',
  'selectLocation',
  'disabledTabSwipe',
  'updateLocalUser',
  'updateMusicListAndPlay',
  'downloadFile',
  'consoleLog',
  'weChatPay',
];

describe('commands table', () => {
  it('keeps the commands in table order', () => {
    expect(commandOrder).toEqual(pageCommandOrder);
    const registered: string[] = commandTable.map(([type]) => type);
    // The full list, cut down to what is registered, must equal the table. A command that is not
    // registered does no harm here, but a misplaced or unknown one does: the filter would give
    // another order or leave it out.
    expect(registered).toEqual(pageCommandOrder.filter((t) => registered.includes(t)));
  });

  it('puts a command registered later at its place and makes it reachable', () => {
    // Loads a fresh registry and chain, so the commands that startSubsystems registered are not in
    // this table and cannot answer in place of the mocks.
    jest.isolateModules(() => {
      const registry =
        require('@/webhost/bridge/registry') as typeof import('@/webhost/bridge/registry');
      const { commandChain: chain } =
        require('@/webhost/bridge/chain') as typeof import('@/webhost/bridge/chain');
      const first = jest.fn();
      const later = jest.fn();
      registry.registerCommands({ toast: first, getKeyboardStatus: first });
      // toChat comes between toast and getKeyboardStatus in the order list, so it must be put
      // between them and not at the end.
      registry.registerCommands({ toChat: later });
      // A second handler for a name already registered is ignored: the emit below reaches `later`,
      // never `first`.
      registry.registerCommands({ toChat: first });
      expect(registry.commandTable.map(([type]) => type)).toEqual([
        'toast',
        'toChat',
        'getKeyboardStatus',
      ]);
      const ctx = fakeContext();
      chain.emit('toChat', { uid: '9', webCallback: () => undefined } as BridgeData, ctx);
      expect(later).toHaveBeenCalledWith(
        expect.objectContaining({ uid: '9' }),
        expect.any(Function),
      );
      expect(first).not.toHaveBeenCalled();
    });
  });

  it('registers every command of the order list at most once', () => {
    const types = commandTable.map(([type]) => type);
    // A name registered twice would make the set smaller than the list.
    expect(new Set(types).size).toBe(types.length);
    expect(types.every((t) => (commandOrder as readonly string[]).includes(t))).toBe(true);
  });
});

describe('navigation commands', () => {
  // The escaped part stands for /r/123, from which the command takes the rid '123' as text.
  const pdf = 'http://x/reader/pdf/web/viewer?file=%2fr%2f123';
  // Only lowercase escapes followed by digits lead to pdfViewer, by navigate. With %2F, or with no
  // digits after the last escape, the address opens as an ordinary page by push, unchanged.
  // openLoginPage passes the page's record on whole, while weChatPay keeps three fields and drops
  // `extra`.
  it.each([
    [
      'openNewPage to the PDF reader',
      'openNewPage',
      { href: pdf, title: 'T' },
      'navigate',
      ['pdfViewer', { rid: '123' }],
    ],
    [
      'openNewPage with capital escapes',
      'openNewPage',
      { href: 'http://x/reader/pdf/web/viewer?file=%2Fr%2F123', title: 'T' },
      'push',
      ['Webview', { uri: 'http://x/reader/pdf/web/viewer?file=%2Fr%2F123', title: 'T' }],
    ],
    [
      'openNewPage without digits',
      'openNewPage',
      { href: 'http://x/reader/pdf/web/viewer?file=%2fr%2f' },
      'push',
      ['Webview', { uri: 'http://x/reader/pdf/web/viewer?file=%2fr%2f', title: undefined }],
    ],
    [
      'openNewPage to a page',
      'openNewPage',
      { href: 'http://x/t/1', title: 'A' },
      'push',
      ['Webview', { uri: 'http://x/t/1', title: 'A' }],
    ],
    [
      'openLoginPage with the page record',
      'openLoginPage',
      { uri: 'http://x/other', a: 1 },
      'navigate',
      ['Login', { uri: 'http://x/other', a: 1 }],
    ],
    [
      'openEditorPage',
      'openEditorPage',
      { url: 'http://x/editor?fid=2' },
      'push',
      ['Editor', { uri: 'http://x/editor?fid=2' }],
    ],
    [
      'viewImage',
      'viewImage',
      { index: 1, urls: ['a', 'b'] },
      'navigate',
      ['ImageViewer', { index: 1, urls: ['a', 'b'] }],
    ],
    [
      'longViewImage',
      'longViewImage',
      { index: 0, urls: ['a'] },
      'navigate',
      ['LongImageViewer', { index: 0, urls: ['a'] }],
    ],
    [
      'weChatPay',
      'weChatPay',
      { url: 'u', H5Url: 'h', referer: 'r', extra: 1 },
      'push',
      ['WeChatPay', { url: 'u', H5Url: 'h', referer: 'r' }],
    ],
  ])('%s', (_what, type, data, verb, args) => {
    const ctx = fakeContext();
    run(ctx, type, data);
    const calls = {
      navigate: ctx.navigation.navigate.mock.calls,
      push: ctx.navigation.push.mock.calls,
    };
    // Checks the complete list of calls for both verbs, so a second call, or one with the other
    // verb, fails as well.
    expect(calls[verb as 'navigate' | 'push']).toEqual([args]);
    expect(calls[verb === 'push' ? 'navigate' : 'push']).toEqual([]);
  });

  it('openNewPage without an href opens nothing', () => {
    const ctx = fakeContext();
    run(ctx, 'openNewPage', { title: 'x' });
    expect(ctx.navigation.push).not.toHaveBeenCalled();
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    [
      'with a screen below',
      [
        { key: 'a', name: 'Drawer' },
        { key: 'Webview-1', name: 'Webview' },
      ],
      1,
    ],
    ['as the only screen', [{ key: 'Webview-1', name: 'Webview' }], 0],
  ])('closeWebView without drawer goes back only if possible (%s)', (_what, routes, backs) => {
    // Without `drawer` the command goes back only when a screen lies below: one call with two
    // routes, none with one.
    const ctx = fakeContext({}, fakeNavigation(routes));
    run(ctx, 'closeWebView');
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  it('closeWebView with drawer goes back at most once per 1000 ms, without asking', () => {
    jest.useFakeTimers();
    const ctx = fakeContext({}, fakeNavigation([{ key: 'Drawer-1', name: 'Drawer' }]));
    run(ctx, 'closeWebView', { drawer: true });
    run(ctx, 'closeWebView', { drawer: true });
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(1);
    // The drawer form goes back even from the only screen, so it must not depend on canGoBack.
    expect(ctx.navigation.canGoBack).not.toHaveBeenCalled();
    // At 999 ms the third call still falls within the pause begun by the first, so the count stays
    // at 1.
    jest.advanceTimersByTime(999);
    run(ctx, 'closeWebView', { drawer: true });
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(1);
    // This brings the clock to 2000 ms, past the pause whether it is counted from the accepted
    // call at 0 or from the dropped one at 999.
    jest.advanceTimersByTime(1001);
    run(ctx, 'closeWebView', { drawer: true });
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('openNewPageAndClose removes the asking page 1000 ms after the push', () => {
    jest.useFakeTimers();
    const navigation = fakeNavigation([
      { key: 'Drawer-1', name: 'Drawer' },
      { key: 'Webview-1', name: 'Webview' },
      { key: 'Webview-2', name: 'Webview' },
    ]);
    // Two routes share the name Webview, so the page to remove can only be told by its key.
    const ctx = fakeContext({ routeKey: 'Webview-1' }, navigation);
    run(ctx, 'openNewPageAndClose', {
      href: 'http://x/reader/pdf/web/viewer?file=%2fr%2f5',
      title: 'N',
    });
    // The PDF address is pushed as it is; unlike openNewPage, this command does not turn it into
    // pdfViewer.
    expect(navigation.push).toHaveBeenCalledWith('Webview', {
      uri: 'http://x/reader/pdf/web/viewer?file=%2fr%2f5',
      title: 'N',
    });
    // The old page must still be there at 999 ms and be gone at 1000, so the two steps fix the
    // delay to the millisecond.
    jest.advanceTimersByTime(999);
    expect(navigation.reset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.getState().routes.map((r: { key: string }) => r.key)).toEqual([
      'Drawer-1',
      'Webview-2',
      'Webview-new-1',
    ]);
    // After the push there are four routes. With one taken out, the last has index 2; an index
    // left at 3 would point past the end.
    expect(navigation.getState().index).toBe(2);
    // Going back from the new page leads to Webview-2, not to the page that asked.
    navigation.goBack();
    expect(navigation.getState().routes.map((r: { key: string }) => r.key)).toEqual([
      'Drawer-1',
      'Webview-2',
    ]);
  });
});

describe('page state commands', () => {
  // webOnLoad turns 'loading' into 'webView' but leaves 'error' as it is. An address with
  // t=attachment that is still loading goes back instead and takes over neither the page type nor
  // the description; one already in error stays on screen.
  it.each([
    [
      'a loaded page',
      'http://x/t/1',
      'loading',
      { pageType: 'webView', refresh: false, refreshing: false, description: 'd' },
      0,
    ],
    [
      'a page in error',
      'http://x/t/1',
      'error',
      { pageType: 'error', refresh: false, refreshing: false, description: 'd' },
      0,
    ],
    [
      'an attachment address',
      'http://x/f?t=attachment&id=3',
      'loading',
      { pageType: 'loading', refreshing: true, description: '' },
      1,
    ],
    [
      'an attachment address in error',
      'http://x/f?t=attachment',
      'error',
      { pageType: 'error', refreshing: false, description: 'd' },
      0,
    ],
  ] as const)('webOnLoad on %s', (_what, uri, pageType, expected, backs) => {
    // refresh starts as true, so the false expected for an ordinary page must come from the
    // command.
    const ctx = fakeContext(
      { uri, pageType, refresh: true },
      fakeNavigation([
        { key: 'a', name: 'Drawer' },
        { key: 'Webview-1', name: 'Webview' },
      ]),
    );
    run(ctx, 'webOnLoad', { description: 'd' });
    expect(ctx.state).toMatchObject(expected);
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  // Only a real true switches it on; the text 'yes' and a missing value both count as false.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('scroll with canScroll %p sets refreshSwitch %p', (canScroll, expected) => {
    // Starts from the opposite value, so a command that did nothing would fail.
    const ctx = fakeContext({ refreshSwitch: !expected });
    run(ctx, 'scroll', { canScroll });
    expect(ctx.state.refreshSwitch).toBe(expected);
  });

  it('reloadWebView reloads the view', () => {
    const ctx = fakeContext();
    run(ctx, 'reloadWebView');
    expect(ctx.reloadWebView).toHaveBeenCalledTimes(1);
  });
});

describe('state and answers', () => {
  // Sizes follow the id (record 2 has 20), and extra is spread last, so it can add or replace
  // fields.
  const record = (id: number, extra: object = {}): DownloadRecord =>
    ({
      id,
      url: `http://x/${id}`,
      path: `/d/${id}.pdf`,
      name: `${id}.pdf`,
      ext: 'pdf',
      size: 10 * id,
      progress: 100,
      status: 'success',
      ...extra,
    }) as DownloadRecord;

  it('getFiles answers an empty list without downloads', () => {
    const ctx = fakeContext();
    run(ctx, 'getFiles');
    expect(answers(ctx)).toEqual([{ files: [] }]);
  });

  it('getFiles answers exactly the eight fields, in state order', () => {
    // `secret` is in the stored record but must not reach the page.
    addFile({ file: record(1, { secret: 'x' }) });
    addFile({ file: record(2) });
    const ctx = fakeContext();
    run(ctx, 'getFiles');
    const files = (answers(ctx)[0] as { files: Record<string, unknown>[] }).files;
    // The expected order is read from the store, so the test does not depend on where addFile puts
    // a new record.
    const order = getStore()
      .store.getState()
      .files.map((f: DownloadRecord) => f.id);
    expect(files.map((f) => f.id)).toEqual(order);
    for (const f of files)
      expect(Object.keys(f).sort()).toEqual([
        'ext',
        'id',
        'name',
        'path',
        'progress',
        'size',
        'status',
        'url',
      ]);
  });

  it('getKeyboardStatus answers the state', () => {
    const ctx = fakeContext();
    run(ctx, 'getKeyboardStatus');
    expect(answers(ctx)).toEqual([{ keyboardStatus: 'hide' }]);
  });

  it('updateMusicListAndPlay sends only name, url and from', () => {
    const heard: unknown[] = [];
    const sub = deviceEvents.addListener('music:updateListAndPlay', (p) => heard.push(p));
    run(fakeContext(), 'updateMusicListAndPlay', {
      list: [
        { name: 'a', url: 'http://x/a.mp3', from: 'http://x/t/1', cover: 'c', id: 3 },
        { name: 'b', url: 'http://x/b.mp3', from: 'http://x/t/2' },
      ],
    });
    run(fakeContext(), 'updateMusicListAndPlay', { list: [] });
    run(fakeContext(), 'updateMusicListAndPlay', { list: 'nope' });
    // The listener is gone as soon as the third run returns, so the events must be sent during run
    // itself. Three runs give two events: an empty list is sent on as [], while a text in place of
    // the list sends nothing.
    sub.remove();
    expect(heard).toEqual([
      [
        { name: 'a', url: 'http://x/a.mp3', from: 'http://x/t/1' },
        { name: 'b', url: 'http://x/b.mp3', from: 'http://x/t/2' },
      ],
      [],
    ]);
  });

  it('login refreshes the user from the site, saves the cookies and closes the page', async () => {
    // Signs in on the site; the app's own user is still null from beforeEach, so uid 10001 below
    // can only come from the refresh.
    await signIn();
    const refresh = jest.spyOn(api, 'updateUser');
    const ctx = fakeContext(
      {},
      fakeNavigation([
        { key: 'a', name: 'Drawer' },
        { key: 'Login-1', name: 'Login' },
      ]),
    );
    run(ctx, 'login');
    // The spy still calls the real updateUser and keeps its promise. Waiting for it and then for
    // flush lets the command's later steps, the cookies and going back, finish.
    await refresh.mock.results[0].value;
    await flush();
    expect(getStore().store.getState().user).toMatchObject({ uid: '10001' });
    expect(cookieStore.flushes).toBe(1);
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['login', 'updateLocalUser'])(
    '%s shows a failed refresh as a toast and stays',
    async (type) => {
      await control.failNext('/app/check', 500, { error: '服务器错误' });
      const refresh = jest.spyOn(api, 'updateUser');
      const ctx = fakeContext(
        {},
        fakeNavigation([
          { key: 'a', name: 'Drawer' },
          { key: 'Login-1', name: 'Login' },
        ]),
      );
      run(ctx, type);
      // The rejection is swallowed here because the test looks at what the command makes of it, a
      // toast, and not at the error itself.
      await (refresh.mock.results[0].value as Promise<unknown>).catch(() => undefined);
      await flush();
      expect(toastPort.shown).toEqual(['服务器错误']);
      expect(ctx.navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('toast shows the content', () => {
    run(fakeContext(), 'toast', { content: '你好' });
    expect(toastPort.shown).toEqual(['你好']);
  });

  it('logout clears the cookies first, then the user, then goes back', async () => {
    initUser({ uid: '7' });
    // Holds the resolve function once clearAll has been called, so the test decides when the
    // clearing ends.
    let clear: () => void = () => undefined;
    jest
      .spyOn(cookieStore, 'clearAll')
      .mockImplementation(() => new Promise<void>((resolve) => (clear = resolve)));
    const ctx = fakeContext(
      {},
      fakeNavigation([
        { key: 'a', name: 'Drawer' },
        { key: 'Webview-1', name: 'Webview' },
      ]),
    );
    run(ctx, 'logout');
    await flush();
    // The clearing is still open, so the user and the page must be untouched. Dropping the user
    // first would leave the app signed out while the old cookies were still there.
    expect(getStore().store.getState().user).toEqual({ uid: '7' });
    expect(ctx.navigation.goBack).not.toHaveBeenCalled();
    // Only now may the remaining steps run: user to null, one cookie flush, one step back.
    clear();
    await flush();
    expect(getStore().store.getState().user).toBeNull();
    expect(cookieStore.flushes).toBe(1);
    expect(ctx.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a cookie store that never clears ends the sign-out in a notice after its bound, still signed in', async () => {
    initUser({ uid: '7' });
    const clearing = jest
      .spyOn(cookieStore, 'clearAll')
      .mockReturnValue(new Promise<void>(() => {}));
    // flush relies on setImmediate, and promise steps on the other two, so they stay real; only
    // the clock behind the time limit is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const ctx = fakeContext({}, fakeNavigation([{ key: 'Webview-1', name: 'Webview' }]));
      run(ctx, 'logout');
      // The async form lets promise callbacks run between timers. The clock moves by exactly the
      // limit for cookie work, which must be enough to end the wait.
      await jest.advanceTimersByTimeAsync(bounds.cookies);
      await flush();
      expect(toastPort.shown).toEqual(['退出登录超时，请重试']);
      expect(getStore().store.getState().user).toEqual({ uid: '7' });
      expect(ctx.navigation.goBack).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      clearing.mockRestore();
    }
  });

  // Uids are compared as text, so 1 equals '1', and a missing page uid matches a missing user. Any
  // other difference asks the site, also when only one side has a uid.
  it.each([
    ['the same uid', { uid: '1' }, '1', false],
    ['the same uid as a number', { uid: '1' }, 1, false],
    ['another uid', { uid: '1' }, '2', true],
    ['no page uid while signed in', { uid: '1' }, undefined, true],
    ['a page uid while signed out', null, '1', true],
    ['no uid on either side', null, undefined, false],
  ])(
    'syncPageInfo with %s (app user %p, page uid %p) refreshes: %p',
    async (_what, user, uid, refreshes) => {
      initUser(user);
      const refresh = jest.spyOn(api, 'updateUser');
      // For undefined the key is left out altogether, as in a message from a page without a
      // signed-in user.
      run(fakeContext(), 'syncPageInfo', uid === undefined ? {} : { uid });
      // Read straight after run, so the refresh has to start at once and not after a wait.
      expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
      if (refreshes) {
        await (refresh.mock.results[0].value as Promise<unknown>).catch(() => undefined);
        // Nobody is signed in on the site, so the refresh signs the app out.
        expect(getStore().store.getState().user).toBeNull();
      } else {
        expect(getStore().store.getState().user).toEqual(user);
      }
    },
  );
});

describe('upload commands', () => {
  // Writes a real file, because the upload needs its bytes, and returns the path the fake camera
  // will report.
  function photo(name: string, content: string): string {
    const path = nodePath.join(files.documentDir, name);
    fs.writeFileSync(path, content);
    return path;
  }

  it.each(['takePictureAndUpload', 'takeVideoAndUpload'])(
    '%s answers path ok once the site holds the file',
    async (type) => {
      // The bytes differ for each command and the site was just reset, so the pre-check cannot
      // find them there.
      picker.queueCamera({ path: photo(`${type}.jpg`, `bytes of ${type}`) });
      const ctx = fakeContext();
      run(ctx, type);
      await waitFor(() => expect(answers(ctx)).toEqual([{ path: 'ok' }]));
      const uploads = await control.uploads();
      // The order matters: the content check is asked first, and the file itself is sent only when
      // the site does not know it.
      expect(uploads.map((u) => u.kind)).toEqual(['checkMD5', 'multipart']);
    },
  );

  it('answers when the pre-check finds the file already on the site', async () => {
    await control.addResource('old.jpg', 'known bytes');
    // Another name but the same bytes as old.jpg: the match is by content, so the check alone is
    // enough and no multipart upload follows.
    picker.queueCamera({ path: photo('again.jpg', 'known bytes') });
    const ctx = fakeContext();
    run(ctx, 'takePictureAndUpload');
    await waitFor(() => expect(answers(ctx)).toEqual([{ path: 'ok' }]));
    expect((await control.uploads()).map((u) => u.kind)).toEqual(['checkMD5']);
  });

  it('does not answer when the upload fails', async () => {
    await control.failNext('/r', 500, { error: '上传被拒绝' });
    picker.queueCamera({ path: photo('refused.jpg', 'x') });
    const ctx = fakeContext();
    run(ctx, 'takePictureAndUpload');
    // The toast shows that the failure has reached the app. The flush after it gives a wrong
    // answer the time to appear before the list is checked.
    await waitFor(() => expect(toastPort.shown).toContain('上传被拒绝'));
    await flush();
    expect(ctx.injected).toEqual([]);
  });

  it('does not answer when the camera permission is refused', async () => {
    permissions.set('android.permission.CAMERA', 'denied');
    const ctx = fakeContext();
    run(ctx, 'takePictureAndUpload');
    await waitFor(() => expect(toastPort.shown.length).toBeGreaterThan(0));
    await flush();
    expect(ctx.injected).toEqual([]);
    // The refusal must stop the command before the camera opens, not merely keep back the answer.
    expect(picker.launches).toEqual([]);
  });
});

describe('a request posted again while the first runs', () => {
  const photo = (name: string) => {
    const path = nodePath.join(files.documentDir, name);
    fs.writeFileSync(path, `bytes of ${name}`);
    return path;
  };
  const downloads = () => getStore().store.getState().files;

  // Each case: post twice in a row, then once more after the first has ended.
  it.each([
    {
      what: 'capture: takePictureAndUpload opens the camera once',
      // Each post queues a photo, also the one to be dropped, so a second opening of the camera
      // would not fail merely for lack of a picture.
      post: (ctx: FakeContext) => {
        picker.queueCamera({ path: photo(`shot${picker.launches.length}.jpg`) });
        run(ctx, 'takePictureAndUpload');
      },
      // Compares exactly: two posts in a row bring one answer, so the dropped request gets none of
      // its own.
      ended: (ctx: FakeContext, n: number) => answers(ctx).length === n,
      count: () => picker.launches.filter((l) => l.kind === 'camera').length,
    },
    {
      what: 'library: the photo library opens once',
      // Calls the service directly, without a command. A cancelled choice is enough, as only the
      // openings of the library are counted.
      post: () => {
        picker.queueLibrary('cancel');
        void getPictureFromLibrary();
      },
      ended: (_ctx: FakeContext, n: number) => picker.launches.length === n,
      count: () => picker.launches.filter((l) => l.kind === 'library').length,
    },
    {
      what: 'download: downloadFile of one address and name makes one file',
      post: (ctx: FakeContext) =>
        run(ctx, 'downloadFile', { url: `${siteUrl()}/files/a.pdf`, filename: 'a.pdf' }),
      // Only finished downloads end the wait, while count below takes in records of any status, so
      // a second one still in progress would be noticed.
      ended: (_ctx: FakeContext, n: number) =>
        downloads().filter((f) => f.status === 'success').length === n,
      count: () => downloads().length,
    },
  ])('$what', async ({ post, ended, count }) => {
    // The counts start from zero, so launches and download records of earlier tests must go first.
    picker.reset();
    clearDownloads();
    const ctx = fakeContext();
    post(ctx);
    post(ctx);
    await waitFor(() => expect(ended(ctx, 1)).toBe(true));
    // Gives the second post time for a late effect, and the first request time to finish
    // completely before the third is made.
    await flush();
    expect(count()).toBe(1);
    // A request is held back only while an equal one runs. If that hold were not lifted, the count
    // would stay at 1 and the next wait would time out.
    post(ctx);
    await waitFor(() => expect(ended(ctx, 2)).toBe(true));
    expect(count()).toBe(2);
  });
});
