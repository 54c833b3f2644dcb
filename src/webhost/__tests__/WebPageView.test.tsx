/*
 * Tests the page view against a fake web view and fake platform ports. A test renders the view,
 * plays the web view's part by calling the props the view passed to it, and then checks the
 * screen, the injected scripts, the reload count or what the ports recorded. Page messages are
 * posted as JSON text together with a frame address, while load events set the top page's address;
 * several groups depend on these two differing. The last group replaces the keyboard state and
 * window measurements to check the padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { host, urls, userAgent } from '@/core/config';
import { DeviceEvent } from '@/core/events';
import { alertPort } from '@/platform/alert/fake';
import { clipboard } from '@/platform/clipboard/fake';
import { deviceEvents } from '@/platform/deviceEvents/fake';
import { linking } from '@/platform/linking/fake';
import { network } from '@/platform/network/fake';
import { statusBar } from '@/platform/statusBar/fake';
import { toastPort } from '@/platform/toast/fake';
import { startSubsystems } from '@/startup';
import { commandChain } from '@/webhost/bridge/chain';
import type { WebViewContext } from '@/webhost/bridge/types';
import { originOf } from '@/webhost/frameToken';
import { scrollToTopScript, startScript } from '@/webhost/startScript';
import { RETRY_SHOWN_MS } from '@/webhost/webPageContext';
import { WebPageView, type WebPageViewProps } from '@/webhost/WebPageView';

import { type FakeWebViewRecord, fakeWebViews } from '../../../test/fakeWebView';
import { control } from '../../../test/site';
import { fakeNavigation } from './fakeContext';

// Runs once while the module loads, before the first view is rendered, and is not repeated for
// each test.
startSubsystems();

/**
 * SafeAreaProvider draws its children only once it knows the insets; giving them here makes the
 * first render complete without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const sitePage = `${host}/t/1`;

/**
 * The defaults give a site page titled 标题. Passing other params replaces the whole object, so a
 * test that gives only a uri has no route title. Props are spread last and can therefore replace
 * the navigation and route as well as add settings.
 */
function show(
  props: Partial<WebPageViewProps> = {},
  params: object = { uri: sitePage, title: '标题' },
) {
  // The second entry has the same key as the route passed below, so the view stands for the top
  // screen of a stack of two.
  const navigation = fakeNavigation([
    { key: 'Drawer-1', name: 'Drawer' },
    { key: 'Webview-1', name: 'Webview' },
  ]);
  const setOptions = jest.fn();
  const nav = { ...navigation, dispatch: jest.fn(), setOptions };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WebPageView
        navigation={nav}
        route={{ key: 'Webview-1', name: 'Webview', params }}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return { ...utils, navigation: nav };
}

/**
 * Looks up the newest record on each call, so after a remount it gives the new web view. A test
 * that needs the old one must keep it in a variable first.
 */
const current = (): FakeWebViewRecord => fakeWebViews[fakeWebViews.length - 1];

/** The page posts a text; the frame address is the page's unless given. */
function post(text: string, url: string = sitePage) {
  act(() => current().props.onMessage?.({ data: text, url }));
}

/**
 * JSON.stringify leaves out an undefined value, so a call without data yields a message with the
 * type alone.
 */
const bridge = (type: string, data?: object) => JSON.stringify({ type, data });

/** Runs an injected script in a page stand-in whose posts come back to the view. */
function runInPage(script: string, href: string) {
  // The parameters shadow the real globals, so the script sees this window and an empty document.
  // What it posts comes back with the given href as its frame address, which lets a test decide
  // where an answer comes from.
  const window = {
    location: { href },
    ReactNativeWebView: { postMessage: (text: string) => post(text, href) },
  };
  new Function('window', 'document', script)(window, {});
}

/** The context the tools panel gets: opened through the header's "more" button. */
function openTools(navigation: ReturnType<typeof show>['navigation']): WebViewContext {
  // Needs a visible header, since the button is part of it. The context found in the recorded call
  // is the live one, so a test can go on using it after the page has moved.
  fireEvent.press(screen.getByTestId('pageHeader.right'));
  const call = navigation.navigate.mock.calls.find(([name]) => name === 'WebviewTools');
  return (call as [string, { _qzrWebView: WebViewContext }])[1]._qzrWebView;
}

// Restores the clock and the console spies even when a test stops at a failed expectation, so the
// next one starts with the real ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('web view setup', () => {
  // The look-alike begins with the site's whole address as text but names a different host. A
  // plain prefix comparison would give it the site's user agent.
  it.each([
    ['a site page', sitePage, userAgent],
    ['an outside page', 'https://example.org/', undefined],
    ['a look-alike host', `${host}.evil.com/`, undefined],
  ])('%s (%s) gets user agent %p', (_what, uri, agent) => {
    show({}, { uri });
    expect(current().props.userAgent).toBe(agent);
    expect(current().props.source).toEqual({ uri });
  });

  it('runs the start script after loads and hides the stack header', () => {
    const { navigation } = show();
    expect(current().props.injectedJavaScript).toBe(startScript);
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerShown: false });
  });

  // Overlaying works setting by setting: the uri comes from the route, while hideHeader, which the
  // route does not name, still comes from the props and removes the header button.
  it('lets route parameters win over the screen settings', () => {
    show({ uri: `${host}/login`, hideHeader: true }, { uri: `${host}/other` });
    expect(current().props.source.uri).toBe(`${host}/other`);
    expect(screen.queryByTestId('pageHeader.right')).toBeNull();
  });

  // A renderer that died cannot be reloaded through its old view, so the test asks for a real
  // unmount and a new record, not just a changed prop on the same one.
  it('remounts the web view on the same address when its renderer dies', () => {
    show();
    const first = current();
    act(() => first.props.onRenderProcessGone?.());
    expect(first.mounted).toBe(false);
    expect(current()).not.toBe(first);
    expect(current().props.source).toEqual({ uri: sitePage });
  });

  // No load event is fired here, so the two senders come from the two mounts alone. The first
  // stays tied to the dead view: its script reaches neither that view nor the new one.
  it('hands a fresh script sender for each web view; an old one does nothing', () => {
    const senders: ((script: string) => void)[] = [];
    show({ getSendMessageMethod: (send) => senders.push(send) });
    const first = current();
    act(() => first.props.onRenderProcessGone?.());
    expect(senders).toHaveLength(2);
    senders[0]('old()');
    senders[1]('new()');
    expect(first.injected).toEqual([]);
    expect(current().injected).toEqual(['new()']);
  });
});

// In each row the view moves first and the script is sent afterwards, so the decision has to be
// made when the sender is called. The last column is how many scripts should reach the page.
describe('script sender off the site', () => {
  // The chat screen feeds private messages and the socket id through its sender.
  it.each([
    [
      'a link out, reported when its load starts',
      () => current().props.onLoadStart?.({ url: 'https://evil.example/a' }),
      0,
    ],
    ['another site page', () => current().props.onLoadStart?.({ url: `${host}/t/9` }), 1],
    [
      'a link out and back to the site',
      () => {
        // The load end replaces the foreign address noted at the start. It also hands over another
        // sender, which overwrites the variable, so the newest sender is the one tried.
        current().props.onLoadStart?.({ url: 'https://evil.example/a' });
        current().props.onLoadEnd?.({ url: sitePage, title: '' });
      },
      1,
    ],
  ])('after %s: the script runs in a site page only', (_what, move, runs) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let send: ((script: string) => void) | undefined;
    show({ getSendMessageMethod: (s) => (send = s) });
    act(() => move());
    send?.('window.app.insertMessage({})');
    expect(current().injected.filter((s) => s.startsWith('window.app.'))).toHaveLength(runs);
    // A dropped script must leave a line in the log and a delivered one must not, hence the
    // comparison with runs being 0.
    expect(log.mock.calls.some((args) => args.join(' ').includes('script not run'))).toBe(
      runs === 0,
    );
  });
});

describe('header', () => {
  // The page's title arrives with the end of the load, so until then the title from the route
  // parameters has to fill the header.
  it('shows the route title until the page reports its own', () => {
    show();
    expect(screen.getByText('标题')).toBeTruthy();
    act(() => current().props.onLoadEnd?.({ title: '页面', url: sitePage }));
    expect(screen.getByText('页面')).toBeTruthy();
  });

  it('reads 加载中... without a title', () => {
    show({}, { uri: sitePage });
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('opens the tools panel with the opening address and a description fallback', () => {
    const { navigation } = show();
    const ctx = openTools(navigation);
    expect(navigation.navigate).toHaveBeenCalledWith('WebviewTools', {
      uri: sitePage,
      share: { pageTitle: '标题', description: '标题' },
      _qzrWebView: ctx,
    });
    expect(typeof ctx.copyLink).toBe('function');
  });
});

describe('pull-to-refresh', () => {
  // These are functions because each redraw produces new props; a value stored once would go on
  // showing the first render.
  const enabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;
  const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  // The first load allows the gesture and spins although canRefresh is false. The page then
  // reports that pulling is possible, so when the gesture goes off after webOnLoad, the setting
  // must be the cause.
  it('with canRefresh false works only during the first load', () => {
    show({ canRefresh: false });
    expect(enabled()).toBe(true);
    expect(spinning()).toBe(true);
    post(bridge('scroll', { canScroll: true }));
    post(bridge('webOnLoad', { description: '' }));
    expect(enabled()).toBe(false);
    expect(spinning()).toBe(false);
  });

  // The load report comes first because during the first load the gesture is on whatever the page
  // says. After it, canScroll alone switches the gesture on and off.
  it('once loaded follows the page top', () => {
    show();
    post(bridge('webOnLoad', {}));
    post(bridge('scroll', { canScroll: true }));
    expect(enabled()).toBe(true);
    post(bridge('scroll', { canScroll: false }));
    expect(enabled()).toBe(false);
  });

  // The fake web view counts the reload but posts nothing by itself, so the spinner has to stay
  // until the test sends the second webOnLoad.
  it('a pull reloads and spins until the page reports its load', () => {
    show();
    post(bridge('webOnLoad', {}));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(current().reloads).toBe(1);
    expect(spinning()).toBe(true);
    post(bridge('webOnLoad', {}));
    expect(spinning()).toBe(false);
  });

  // Here the top page and the posting frame are both outside the site, and these two messages
  // still have to change the gesture.
  it('scroll messages from an outside page still switch the gesture', () => {
    show({}, { uri: 'https://example.org/' });
    post(bridge('webOnLoad', {}), 'https://example.org/');
    post(bridge('scroll', { canScroll: true }), 'https://example.org/');
    expect(enabled()).toBe(true);
  });
});

describe('load errors', () => {
  // The view gives HTTP and network errors to the same handler, so they can be told apart only by
  // their content: this one carries a statusCode.
  it('an HTTP error status leaves the site page in view', () => {
    show();
    act(() => current().props.onHttpError?.({ statusCode: 404, description: 'Not Found' }));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // The cover joins the error's description and the page title with a colon and shows the page
  // address below them.
  it('a network error covers the page until 重新加载', () => {
    show();
    act(() => current().props.onError?.({ description: 'net::ERR_CONNECTION_REFUSED' }));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('net::ERR_CONNECTION_REFUSED:标题')).toBeTruthy();
    expect(screen.getByText(`url: ${sitePage}`)).toBeTruthy();

    // A load report that arrives after the failure must not lift the cover; here that takes the
    // press on the button.
    post(bridge('webOnLoad', {}));
    expect(screen.getByText('加载失败')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(current().reloads).toBe(1);
  });

  it('重新加载 while still offline shows the load, then the cover again', () => {
    // The fake clock has to be in place before the view is drawn, so that timers the view starts
    // run on it.
    jest.useFakeTimers();
    try {
      show();
      const fail = () =>
        act(() => current().props.onError?.({ description: '无法连接到服务器', code: -1 }));
      fail();
      fireEvent.press(screen.getByText('重新加载'));
      // The failure comes back at once, as it does offline.
      fail();
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      // Traces the delay: 50 ms before RETRY_SHOWN_MS is over the failure is still held back, and
      // the remaining 50 ms bring the cover. The reload count stays at 1, so the held failure
      // starts no further load.
      act(() => jest.advanceTimersByTime(RETRY_SHOWN_MS - 50));
      expect(screen.queryByText('加载失败')).toBeNull();
      act(() => jest.advanceTimersByTime(50));
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(current().reloads).toBe(1);
      // Once the load has shown long enough, a failure covers the page at once.
      fireEvent.press(screen.getByText('重新加载'));
      act(() => jest.advanceTimersByTime(RETRY_SHOWN_MS));
      fail();
      expect(screen.getByText('加载失败')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The second failure falls within the retry's minimum showing time and is therefore waiting when
  // the view closes. After the full wait no timer may be left and React must have reported no
  // error.
  it('a view that closes while its failure is held back shows nothing afterwards', () => {
    jest.useFakeTimers();
    try {
      const { unmount } = show();
      const view = current();
      act(() => view.props.onError?.({ description: 'x' }));
      fireEvent.press(screen.getByText('重新加载'));
      act(() => view.props.onError?.({ description: 'x' }));
      const errors = jest.spyOn(console, 'error');
      unmount();
      act(() => jest.advanceTimersByTime(RETRY_SHOWN_MS));
      expect(jest.getTimerCount()).toBe(0);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the network comes back', () => network.back()],
    [
      'the message socket reconnects',
      () => deviceEvents.emit(DeviceEvent.socketResumed, { localSocketId: 's' }),
    ],
  ])('a page on its error cover reloads by itself when %s', (_label, siteBack) => {
    // The signal is sent three times: before any error, on the cover, and after a good load. Only
    // the second may reload, so the count goes 0, 1, 1.
    show();
    act(() => siteBack());
    expect(current().reloads).toBe(0);
    act(() => current().props.onError?.({ description: '无法连接到服务器' }));
    act(() => siteBack());
    expect(current().reloads).toBe(1);
    expect(screen.queryByText('加载失败')).toBeNull();
    post(bridge('webOnLoad', {}));
    act(() => siteBack());
    expect(current().reloads).toBe(1);
  });

  // An empty description counts as none. The error's own title takes its place before the colon,
  // and the page title follows as usual.
  it('uses the title when the error has no description', () => {
    show();
    act(() => current().props.onError?.({ description: '', title: '无法访问' }));
    expect(screen.getByText('无法访问:标题')).toBeTruthy();
  });

  // The load report, not the opening, closes the screen, and it must go back exactly once so that
  // the screen beneath stays open.
  it('closes the screen of an attachment address when it loads', () => {
    const { navigation } = show({}, { uri: `${host}/r/9?t=attachment` });
    post(bridge('webOnLoad', {}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a site page framed by a foreign one', () => {
  // With the web-message listener, a post names its frame's origin only.
  const siteOrigin = originOf(host) as string;
  // The query is cut from the recorded address, and the full updateUser address is then checked
  // for ending in the rest, so a recorded path without a host matches too.
  const userRequests = async () =>
    (await control.requests()).filter((r) => urls.updateUser.endsWith(r.url.split('?')[0]));

  it('gets no command through while the view’s own top page is foreign; back on the site, it does', async () => {
    await control.reset();
    show();
    // From here the top page is foreign while the posts below still carry the site's origin, so
    // the frame's origin alone must not be enough to run a command.
    act(() => current().props.onLoadStart?.({ url: 'https://evil.example/framer' }));
    post(bridge('toast', { content: '外站里的站内框架' }), siteOrigin);
    post(bridge('updateLocalUser'), siteOrigin);
    post(bridge('scroll', { canScroll: true }), siteOrigin);
    // Waits 200 ms of real time so that a request, if one were sent, could arrive before the list
    // is expected to be empty.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(toastPort.shown).toEqual([]);
    expect(await userRequests()).toEqual([]);

    // The same kind of post works once the top page is on the site again. The list then holds only
    // the new text, so the earlier toast was dropped and not kept for later.
    act(() => current().props.onLoadEnd?.({ title: '', url: `${host}/t/2` }));
    post(bridge('toast', { content: '站内' }), siteOrigin);
    expect(toastPort.shown).toEqual(['站内']);
  });
});

describe('links to other apps and new windows', () => {
  // Returns the view's immediate answer: true lets the web view load the address, false stops it.
  // A question to the user comes separately and later.
  const ask = (url: string, isTopFrame = true) =>
    current().props.onShouldStartLoadWithRequest?.({ url, isTopFrame });
  // The question appears only after the request has been answered, so a test lets one turn of the
  // event loop pass before it looks.
  const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const questions = () => alertPort.shown.map((a) => [a.title, a.buttons.map((b) => b.text)]);

  // After the label come the requested address, whether the top frame asked, the top page at that
  // moment, whether the view loads it, and whether the user is asked. A refused address has false
  // in both of the last two columns.
  it.each([
    ['a web address loads in the view', 'https://example.org/x', true, sitePage, true, false],
    ['a number from the site page asks first', 'tel:10086', true, sitePage, false, true],
    [
      'the payment app from the site page asks first',
      'weixin://dl/business',
      true,
      sitePage,
      false,
      true,
    ],
    ['a number from a frame is refused', 'tel:10086', false, sitePage, false, false],
    [
      'a share app’s deep link is refused',
      'mqqapi://share/to_fri?x=1',
      true,
      sitePage,
      false,
      false,
    ],
    ['an intent is refused', 'intent://x#Intent;scheme=weixin;end', true, sitePage, false, false],
    [
      'a number from a foreign top page is refused',
      'tel:10086',
      true,
      'https://evil.example/',
      false,
      false,
    ],
  ])('%s', async (_what, url, isTopFrame, top, loads, asks) => {
    show();
    act(() => current().props.onLoadStart?.({ url: top }));
    expect(ask(url, isTopFrame)).toBe(loads);
    await turn();
    expect(questions()).toEqual(asks ? [['即将打开其他应用', ['取消', '打开']]] : []);
    // Even where a question is shown, nothing may open before the user has pressed a button.
    expect(linking.opened).toEqual([]);
  });

  // Two requests in one turn give a single question, for the first of them. The sms request is
  // dropped, not queued: after 取消 the next address that opens is the mailto one. The last part
  // makes opening fail, which must end in a toast.
  it('opens the other app only after 打开, once a question at a time', async () => {
    show();
    ask('tel:10086');
    ask('sms:10086');
    await turn();
    expect(alertPort.shown).toHaveLength(1);
    expect(alertPort.shown[0].message).toBe('拨打电话：10086');
    alertPort.press('取消');
    expect(linking.opened).toEqual([]);

    ask('mailto:a@example.org');
    await turn();
    alertPort.press('打开');
    await turn();
    expect(linking.opened).toEqual(['mailto:a@example.org']);

    linking.failNext();
    ask('geo:0,0?q=x');
    await turn();
    alertPort.press('打开');
    await turn();
    expect(toastPort.shown).toEqual(['没有可以打开此链接的应用']);
  });

  // The view closes between the request and the turn in which the question would appear, so
  // whether the screen is still there has to be checked at that later moment.
  it('a question for a screen that closed meanwhile is not shown', async () => {
    const { unmount } = show();
    ask('tel:10086');
    unmount();
    await turn();
    expect(alertPort.shown).toEqual([]);
  });

  // The site address is requested twice but pushed once, so a repeated window request opens no
  // second screen. A phone number does not even lead to a question here, unlike an ordinary link
  // to it.
  it('a new window on the site is a pushed page view, another one the browser, anything else nothing', () => {
    const { navigation } = show();
    act(() => current().props.onOpenWindow?.(`${host}/t/9`));
    act(() => current().props.onOpenWindow?.(`${host}/t/9`));
    act(() => current().props.onOpenWindow?.('https://example.org/'));
    act(() => current().props.onOpenWindow?.('tel:10086'));
    expect(navigation.dispatch.mock.calls.map(([a]) => a)).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'Webview', params: { uri: `${host}/t/9` } },
      }),
    ]);
    expect(linking.opened).toEqual(['https://example.org/']);
    expect(alertPort.shown).toEqual([]);
  });
});

describe('page address', () => {
  // Extracts from each injected script the id that its answer will carry; the ids link an answer
  // to its request.
  const ids = (scripts: string[]) => scripts.map((s) => /__qzrLocation: "([^"]+)"/.exec(s)?.[1]);

  // The second request is answered first, with a bridge message in between. Each promise must
  // still get its own address, so matching by order would fail. The gesture being on after
  // webOnLoad shows that the scroll message in the middle was handled as well.
  it('matches overlapping requests by id while bridge messages pass through', async () => {
    const { navigation } = show();
    const ctx = openTools(navigation);
    const first = ctx.getLocationHref();
    const second = ctx.getLocationHref();
    const [a, b] = current().injected;
    expect(new Set(ids([a, b])).size).toBe(2);

    runInPage(b, `${host}/t/2`);
    post(bridge('scroll', { canScroll: true }));
    runInPage(a, `${host}/t/1#reply`);
    await expect(first).resolves.toBe(`${host}/t/1#reply`);
    await expect(second).resolves.toBe(`${host}/t/2`);
    post(bridge('webOnLoad', {}));
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  });

  // The posted object also carries a type that the bridge knows, so passing it on could change the
  // state. Comparing by identity catches even a state object replaced by an equal one.
  it('an answer never reaches the bridge, even an unknown one', () => {
    const { navigation } = show();
    const ctx = openTools(navigation);
    const before = ctx.state;
    post(JSON.stringify({ __qzrLocation: 'nobody', href: 'x', type: 'webOnLoad', data: {} }));
    expect(ctx.state).toBe(before);
  });

  /** The operations settle on the next turn; an old one that waits for the page would not. */
  const settled = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('copyLink takes the address from the view’s own navigation, never from the page', async () => {
    const { navigation } = show();
    const ctx = openTools(navigation);
    // This address differs from the opening one by its query, so the copied text shows which of
    // the two was used.
    act(() => current().props.onLoadStart?.({ url: `${host}/t/1?page=3` }));
    void ctx.copyLink();
    // A page (or a frame) that answers address scripts, or redefines what they use, chooses nothing.
    post(
      JSON.stringify({ __qzrLocation: 'any', href: 'https://evil.example/' }),
      'https://evil.example',
    );
    await settled();
    expect(clipboard.writes).toEqual([`${host}/t/1?page=3`]);
    // An empty list shows that the page was not even asked for its address.
    expect(current().injected).toEqual([]);
    expect(toastPort.shown).toEqual(['链接已复制到粘贴板']);
  });

  it('openLinkInBrowser hands the shown web address over, shows a failure, and opens nothing else', async () => {
    const { navigation } = show();
    const ctx = openTools(navigation);
    act(() => current().props.onLoadEnd?.({ title: '', url: 'https://example.org/next' }));
    void ctx.openLinkInBrowser();
    await settled();
    expect(linking.opened).toEqual(['https://example.org/next']);
    expect(current().injected).toEqual([]);

    // A failed opening shows the port's message and adds nothing to the opened list. That list is
    // still unchanged at the end, after the data address, which gets a message of its own and is
    // not handed over.
    linking.failNext('没有浏览器');
    void ctx.openLinkInBrowser();
    await settled();
    expect(toastPort.shown).toEqual(['没有浏览器']);

    act(() => current().props.onLoadStart?.({ url: 'data:text/html,<b>x</b>' }));
    void ctx.openLinkInBrowser();
    await settled();
    expect(linking.opened).toEqual(['https://example.org/next']);
    expect(toastPort.shown).toEqual(['没有浏览器', '此页面无法用浏览器打开']);
  });
});

describe('late answers', () => {
  let answer: ((result?: unknown) => void) | undefined;
  // Registered once for the group. The command keeps its callback instead of answering, so a test
  // can move the page first and answer afterwards; each new post replaces the stored callback.
  commandChain.use('qzrTestLater', (data) => {
    answer = data.webCallback;
  });
  const callbacks = () =>
    current().injected.filter((s) => s.startsWith('QZR.methods.rn.onMessage('));

  // The last column counts the answers that reach the page. A load start without an address keeps
  // the last one noted, so the view still counts as showing the site and the answer goes through.
  it.each([
    [
      'a link out, reported when its load starts',
      () => current().props.onLoadStart?.({ url: 'https://evil.example/a' }),
      0,
    ],
    [
      'a link out, reported when it has loaded',
      () => current().props.onLoadEnd?.({ url: 'https://evil.example/a', title: '' }),
      0,
    ],
    ['another site page', () => current().props.onLoadStart?.({ url: `${host}/t/9` }), 1],
    ['a load start that names no page', () => current().props.onLoadStart?.(), 1],
  ])('after %s: an answer goes to a site page only', (_what, move, answered) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    show();
    post(bridge('qzrTestLater', {}));
    act(() => move());
    answer?.({ files: [{ name: 'secret.pdf' }] });
    expect(callbacks()).toHaveLength(answered);
    const dropped = log.mock.calls.some((args) =>
      args.join(' ').includes('no longer shows a site page'),
    );
    expect(dropped).toBe(answered === 0);
  });

  // The page is judged when the answer is given, not when it was asked for, so a detour that has
  // ended by then does not cancel the answer.
  it('answers again once the view is back on the site', () => {
    show();
    post(bridge('qzrTestLater', {}));
    act(() => current().props.onLoadStart?.({ url: 'https://evil.example/a' }));
    act(() => current().props.onLoadEnd?.({ url: sitePage, title: '' }));
    answer?.({ path: 'ok' });
    expect(callbacks()).toHaveLength(1);
  });
});

describe('status bar', () => {
  // The event carries no address here, so showing the bar again must not depend on one. Comparing
  // the whole list also rules out a second call.
  it('comes back, without animation, whenever a load starts', () => {
    show();
    act(() => current().props.onLoadStart?.());
    expect(statusBar.calls).toEqual([['setHidden', false, 'none']]);
  });
});

describe('device event requests', () => {
  // The columns are the payload, whether the screen has focus, the scripts expected and the
  // reloads expected. Without onlyTriggerOnFocus focus plays no part; an unknown operation does
  // nothing even on a focused screen.
  it.each([
    [{ operation: 'scrollToTop' }, true, [scrollToTopScript], 0],
    [{ operation: 'reloadWebView' }, true, [], 1],
    [{ operation: 'reloadWebView', onlyTriggerOnFocus: true }, false, [], 0],
    [{ operation: 'scrollToTop', onlyTriggerOnFocus: true }, true, [scrollToTopScript], 0],
    [{ operation: 'other' }, true, [], 0],
  ])('%p with focus %p', (payload, focused, scripts, reloads) => {
    const { navigation, unmount } = show({ globalEventName: 'tab:home' });
    navigation.isFocused.mockReturnValue(focused);
    act(() => deviceEvents.emit('tab:home', payload));
    expect(current().injected).toEqual(scripts);
    expect(current().reloads).toBe(reloads);
    unmount();
    // This request ignores focus and would raise the count if the listener had outlived the view.
    act(() => deviceEvents.emit('tab:home', { operation: 'reloadWebView' }));
    expect(current().reloads).toBe(reloads);
  });
});

describe('keyboard', () => {
  // Fetches the mocked module itself, so that each test can decide what the hook reports to the
  // view.
  const keyboardLib = jest.requireMock('react-native-keyboard-controller') as {
    useKeyboardState: jest.Mock;
  };
  const windowHeight = Dimensions.get('window').height;
  let measured: { measureInWindow: jest.Mock } | undefined;

  /** The keyboard as the library reports it, and the view's place in the window. */
  function showWith(keyboard: number, viewBottom: number) {
    // The mock applies the caller's selector to the state, as the library's hook does, so the
    // component under test receives only the part it picks.
    keyboardLib.useKeyboardState.mockImplementation((select: (s: object) => unknown) =>
      select({ isVisible: keyboard > 0, height: keyboard, duration: 250, target: 1 }),
    );
    const navigation = fakeNavigation([{ key: 'Webview-1', name: 'Webview' }]);
    const nav = { ...navigation, dispatch: jest.fn(), setOptions: jest.fn() };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WebPageView
          navigation={nav}
          route={{ key: 'Webview-1', name: 'Webview', params: { uri: sitePage } }}
        />
      </SafeAreaProvider>,
    );
    const root = screen.getByTestId('web-page-view');
    // The test renderer has no window: the view's place in it is given here.
    measured = root.parent?.instance as { measureInWindow: jest.Mock };
    // The callback takes x, y, width and height. With y at 0 the height is also the view's bottom
    // edge in the window.
    measured.measureInWindow.mockImplementation((cb: (...n: number[]) => void) =>
      cb(0, 0, 360, viewBottom),
    );
    // The measurement must be set before this event, because the layout is what leads the view to
    // measure itself; the padding is read afterwards.
    fireEvent(root, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewBottom } },
    });
    return StyleSheet.flatten(screen.getByTestId('web-page-view').props.style).paddingBottom;
  }

  // Both mocks are shared, so a raised keyboard would otherwise leak into later tests. The
  // optional call covers a test that failed before a view was measured.
  afterEach(() => {
    measured?.measureInWindow.mockReset();
    keyboardLib.useKeyboardState.mockImplementation((select?: (s: object) => unknown) => {
      const hidden = { isVisible: false, height: 0, duration: 0, target: 0 };
      return select ? select(hidden) : hidden;
    });
  });

  // The padding is the part of the keyboard that overlaps the view. A 300-unit keyboard and a view
  // ending 56 above the window bottom leave 300 - 56 = 244. A view ending 400 above it would give
  // -100, which is held at 0.
  it.each([
    ['reaching the window bottom', 300, windowHeight, 300],
    ['above a 56-unit tab bar', 300, windowHeight - 56, 244],
    ['wholly above the keyboard', 300, windowHeight - 400, 0],
    ['with the keyboard hidden', 0, windowHeight, 0],
  ])('a page %s keeps its content above the keyboard', (_name, keyboard, viewBottom, padding) => {
    expect(showWith(keyboard, viewBottom)).toBe(padding);
    // The page area is what is left above the padding; the web view takes its measured height.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewBottom - padding - 56 } },
    });
    expect(StyleSheet.flatten(current().props.style).height).toBe(viewBottom - padding - 56);
  });
});
