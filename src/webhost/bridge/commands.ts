/*
 * Carries out what a web page asks of the app: navigation, sign-in state, files, uploads and
 * playback. Each handler gets the posting view as `this`, so handlers are written as methods, and
 * arrow functions inside them keep that view. Results go back through `data.webCallback`; the
 * other outcomes are navigation, store changes or events. The receiver catches what a handler
 * throws directly, but a promise can fail after the handler has returned, so asynchronous work
 * ends in its own `catch`. No handler calls `next`, so one added later for the same type would not
 * run.
 */
import { initUser } from '@/core/actions';
import { updateUser } from '@/core/api';
import { deviceChannel } from '@/core/deviceChannel';
import { DeviceEvent } from '@/core/events';
import { optionalText } from '@/core/guards';
import { isRecord, readEntry } from '@/core/schemas/read';
import { readState } from '@/core/store';
import { toast } from '@/core/toast';
import { bounds, withTimeout } from '@/platform/bounds';
import { cookieStore } from '@/platform/cookies';
import { debugLog, messageOf } from '@/platform/log';
import { deleteFile, openFile } from '@/services/downloadedFiles';
import { downloadFile } from '@/services/downloadManager';
import {
  getPictureAndSendToUser,
  getPictureAndUpload,
  getVideoAndSendToUser,
  getVideoAndUpload,
} from '@/services/uploads';
import { oncePerRequest } from '@/ui/oncePress';

import { fileRecord, musicTrack, namesMember, pageLink } from './payloads';
import type { CommandType } from './registry';
import type { BridgeData, CommandHandler, WebViewContext } from './types';

/**
 * For `/reader/pdf/web/viewer?file=%2fr%2f123` the captured group is the string `123`, which
 * becomes the viewer's `rid`.
 */
const PDF_VIEWER_PATTERN = /\/reader\/pdf\/web\/viewer\?file=%2fr%2f(\d+)/;
const DRAWER_CLOSE_GAP_MS = 1000;
const CLOSE_AFTER_PUSH_MS = 1000;

/** The address each view opened last; asked again while that page is still over it, it opens nothing. */
const lastOpened = new WeakMap<WebViewContext, string>();

/** Shared by every web page view; a page in the drawer may ask twice in a row. */
let lastDrawerCloseTime = 0;

const state = readState;

function backIfPossible(ctx: WebViewContext): void {
  if (ctx.navigation.canGoBack()) ctx.navigation.goBack();
}

function flushCookies(): void {
  cookieStore.flush().catch((e: unknown) => debugLog('cookie store flush failed:', String(e)));
}

/** The page's record without the callback the bridge added to it. */
function pageRecord(data: BridgeData): Record<string, unknown> {
  // A shallow copy, so the posted record itself keeps its callback.
  const { webCallback: _callback, ...rest } = data;
  return rest;
}

function answerWhenHeld(
  data: BridgeData,
  work: Promise<{ held?: boolean } | undefined>,
  what: string,
): void {
  work
    .then((outcome) => {
      // The page hears back only when the work reports `held`; an undefined outcome or a failure
      // sends it nothing.
      if (outcome?.held === true) data.webCallback({ path: 'ok' });
    })
    .catch((e: unknown) => debugLog(`${what} ended without an upload:`, messageOf(e)));
}

// A page that posts the same download twice while it runs gets one file, not a.pdf and a(1).pdf.
const downloadOnce = oncePerRequest(
  (url: unknown, name: unknown) => downloadFile(url, name),
  (url, name) => JSON.stringify([typeof url, String(url), typeof name, String(name)]),
  () => Promise.resolve(),
  'download',
);

function logFailure(what: string) {
  return (e: unknown) => debugLog(`${what} failed:`, messageOf(e));
}

/** The page's commands that the web host itself answers. */
export const webhostCommands: Partial<Record<CommandType, CommandHandler>> = {
  webOnLoad(data) {
    const change = {
      refresh: false,
      refreshing: false,
      description: optionalText(data.description) ?? '',
    };
    // A load report also arrives while the error page is up. It then ends the refresh and stores
    // the description, but must not switch the view back to `webView`.
    if (this.state.pageType !== 'error') {
      if (this.uri.includes('t=attachment')) {
        // The address was a download; its screen has nothing to show.
        backIfPossible(this);
        return;
      }
      this.setState({ ...change, pageType: 'webView' });
      return;
    }
    this.setState(change);
  },
  scroll(data) {
    // The start script sends true while the page is at its top. Anything but a real `true` turns
    // the switch off.
    this.setState({ refreshSwitch: data.canScroll === true });
  },
  syncPageInfo(data) {
    const user = state().user;
    const pageUid = data.uid;
    // Compared as strings, so a page uid of 12 matches a stored '12' and causes no refresh. A page
    // that names no member differs only if the store still holds one.
    const differs = namesMember(pageUid)
      ? !user || !namesMember(user.uid) || String(user.uid) !== String(pageUid)
      : !!user && namesMember(user.uid);
    if (differs) updateUser().catch(logFailure('user refresh after syncPageInfo'));
  },
  openNewPage(data) {
    const link = readEntry(pageLink, data, 'openNewPage');
    if (!link) return;
    const { href, title } = link;
    // A quick double tap on a link posts it twice; the first already covers this page.
    if (lastOpened.get(this) === href && !this.navigation.isFocused()) {
      debugLog('openNewPage of the page just opened over this one ignored');
      return;
    }
    // Recorded before the PDF check, so a doubled PDF link is covered too.
    lastOpened.set(this, href);
    const pdf = PDF_VIEWER_PATTERN.exec(href);
    if (pdf) {
      this.navigation.navigate('pdfViewer', { rid: pdf[1] });
      return;
    }
    this.navigation.push('Webview', { uri: href, title });
  },
  openNewPageAndClose(data) {
    const link = readEntry(pageLink, data, 'openNewPageAndClose');
    if (!link) return;
    const { href, title } = link;
    const navigation = this.navigation;
    // Read before the push, since the timer must later find this page and not the new one.
    const routeKey = this.routeKey;
    navigation.push('Webview', { uri: href, title });
    setTimeout(() => {
      // Read again after the delay because the user may have navigated in the meantime.
      const now = navigation.getState();
      // Only a stack page is closed; a tab or drawer page stays under the pushed one.
      if (!now || (now.type !== undefined && now.type !== 'stack')) return;
      // The page may already be gone, and then the stack is left alone.
      if (!now.routes.some((r) => r.key === routeKey)) return;
      const routes = now.routes.filter((r) => r.key !== routeKey);
      // With routes A, B, C and B closing, the stack becomes A, C with index 1, so the top page
      // stays in front.
      navigation.reset({ ...now, routes, index: routes.length - 1 });
    }, CLOSE_AFTER_PUSH_MS);
  },
  openLoginPage(data) {
    this.navigation.navigate('Login', pageRecord(data));
  },
  openEditorPage(data) {
    this.navigation.push('Editor', { uri: optionalText(data.url) });
  },
  login() {
    updateUser()
      .then(() => {
        flushCookies();
        backIfPossible(this);
      })
      .catch((e: unknown) => toast(e));
  },
  closeWebView(data) {
    if (data.drawer === true) {
      const now = Date.now();
      // After a close at 0 ms, a request at 600 ms is ignored without extending the wait, and one
      // at 1000 ms goes back again.
      if (now - lastDrawerCloseTime < DRAWER_CLOSE_GAP_MS) return;
      lastDrawerCloseTime = now;
      // The drawer's page cannot ask whether going back is possible; going back closes the drawer.
      this.navigation.goBack();
      return;
    }
    backIfPossible(this);
  },
  logout() {
    // The user is reset only once the cookies are cleared. If that fails, the error is shown, the
    // user stays signed in and the page stays open.
    withTimeout(cookieStore.clearAll(), bounds.cookies, '退出登录超时，请重试', 'cookie clear')
      .then(() => {
        flushCookies();
        initUser(null);
        backIfPossible(this);
      })
      .catch((e: unknown) => toast(e));
  },
  viewImage(data) {
    this.navigation.navigate('ImageViewer', { index: data.index, urls: data.urls });
  },
  getFiles(data) {
    // Fields are picked by name, so anything else the store keeps on a file does not reach the
    // page.
    const files = state().files.map(({ id, name, path, status, progress, ext, size, url }) => ({
      id,
      name,
      path,
      status,
      progress,
      ext,
      size,
      url,
    }));
    data.webCallback({ files });
  },
  delFile(data) {
    const file = data.file;
    if (!fileRecord.try(file).ok || !isRecord(file)) {
      debugLog('delFile without a file record');
      return;
    }
    deleteFile(file.path, file.name, file.id, file.isDelSource).catch(logFailure('delFile'));
  },
  openFile(data) {
    openFile(data.path).catch(logFailure('openFile'));
  },
  longViewImage(data) {
    this.navigation.navigate('LongImageViewer', { index: data.index, urls: data.urls });
  },
  takePictureAndUpload(data) {
    answerWhenHeld(data, getPictureAndUpload(), 'takePictureAndUpload');
  },
  takeVideoAndUpload(data) {
    answerWhenHeld(data, getVideoAndUpload(), 'takeVideoAndUpload');
  },
  toast(data) {
    toast(data.content);
  },
  getKeyboardStatus(data) {
    data.webCallback({ keyboardStatus: state().keyboardStatus });
  },
  takePictureAndSendToUser(data) {
    getPictureAndSendToUser(data.uid, data.socketId).catch(logFailure('takePictureAndSendToUser'));
  },
  takeVideoAndSendToUser(data) {
    getVideoAndSendToUser(data.uid, data.socketId).catch(logFailure('takeVideoAndSendToUser'));
  },
  reloadWebView() {
    this.reloadWebView();
  },
  disabledTabSwipe() {},
  updateLocalUser() {
    updateUser().catch((e: unknown) => toast(e));
  },
  updateMusicListAndPlay(data) {
    if (!Array.isArray(data.list)) {
      debugLog('updateMusicListAndPlay without a list');
      return;
    }
    // An item without an address stays as an empty entry of the list; one that is no
    // record is left out.
    const list = data.list.filter(isRecord).map((item) => {
      // From `[{url: 'a'}, {name: 'b'}, 5]` the list gets two entries, the second with all fields
      // undefined, and the 5 is gone.
      const track = readEntry(musicTrack, item, 'updateMusicListAndPlay item');
      return { name: track?.name, url: track?.url, from: track?.from };
    });
    if (list.length !== data.list.length)
      debugLog('updateMusicListAndPlay: items that are no records were left out');
    deviceChannel.emit(DeviceEvent.musicUpdateListAndPlay, list);
  },
  downloadFile(data) {
    downloadOnce(data.url, data.filename).catch(logFailure('downloadFile'));
  },
  consoleLog(data) {
    debugLog(data.content);
  },
  weChatPay(data) {
    this.navigation.push('WeChatPay', { url: data.url, H5Url: data.H5Url, referer: data.referer });
  },
};
