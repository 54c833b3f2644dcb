/*
 * Renders the site's screens with fake web views, navigation, alerts, back button and linking, and
 * checks what reaches each of them. Most tests go through show, then read the props the screen
 * gave its web view or call those props as the native side would. Answers to questions are given
 * through the alert fake, and the outcome is read from the linking or navigation fake. The
 * exact-list assertions count on each test starting with no mounted views and empty records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { host, urls } from '@/core/config';
import { alertPort } from '@/platform/alert/fake';
import { backButton } from '@/platform/backButton/fake';
import { linking } from '@/platform/linking/fake';
import { Editor } from '@/webhost/Editor';
import { Login } from '@/webhost/Login';
import { PdfViewer } from '@/webhost/PdfViewer';
import { Webview } from '@/webhost/Webview';
import { WeChatPay } from '@/webhost/WeChatPay';

import { fakeWebViews } from '../../../test/fakeWebView';
import { fakeNavigation } from './fakeContext';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

// The fake stands in for each screen's own navigation prop.
type Screen = React.ComponentType<any>;

/**
 * Two routes, so that goBack has something to pop; the top one has the same key as the route prop.
 * Nothing here re-renders on navigation, so a closed editor shows up as a goBack call and not as
 * an unmount.
 */
function show(Component: Screen, params?: object, bottomInset = 0) {
  const base = fakeNavigation([
    { key: 'Drawer-1', name: 'Drawer' },
    { key: 'Screen-1', name: 'Screen' },
  ]);
  const navigation = { ...base, dispatch: jest.fn(), setOptions: jest.fn() };
  const utils = render(
    <SafeAreaProvider
      initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: bottomInset } }}
    >
      <Component navigation={navigation} route={{ key: 'Screen-1', name: 'Screen', params }} />
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}

/**
 * The list also holds views that are gone, hence the filter; the order is that in which the fakes
 * were recorded.
 */
const addresses = () => fakeWebViews.filter((v) => v.mounted).map((v) => v.props.source);

describe('site screens', () => {
  it.each([
    ['Login without parameters', Login, undefined, `${host}/login`],
    [
      'Login opened by a page with an address',
      Login,
      { uri: `${host}/login?from=t` },
      `${host}/login?from=t`,
    ],
    [
      'pdfViewer for rid 42',
      PdfViewer,
      { rid: 42 },
      `${host}/reader/pdf/web/viewer?file=%2fr%2f42`,
    ],
    ['Editor without parameters', Editor, undefined, `${host}/editor`],
    ['Editor with an address', Editor, { uri: `${host}/editor?fid=3` }, `${host}/editor?fid=3`],
    ['Editor opened by a page with an empty url', Editor, { uri: '' }, `${host}/editor`],
    [
      'Login opened by a page whose uri is no text',
      Login,
      { uri: 7, hideHeader: 'no' },
      `${host}/login`,
    ],
  ])('%s shows its page', (_what, Component, params, uri) => {
    // An empty uri and a number are both treated as no address, so the screen falls back to its
    // own page. For rid 42 the path /r/42 appears percent-encoded in the file parameter.
    show(Component, params);
    expect(addresses()).toEqual([{ uri }]);
  });

  it.each([
    ['Webview', Webview, { uri: `${host}/t/1` }],
    ['Login', Login, undefined],
    ['pdfViewer', PdfViewer, { rid: 1 }],
    ['Editor', Editor, undefined],
    ['WeChatPay', WeChatPay, { url: `${host}/pay/1` }],
  ])('%s ends its page above the navigation bar', (_name, Component, params) => {
    show(Component, params, 48);
    // The style may be nested arrays, so it is flattened before the padding is read. The inset of
    // 48 must arrive unchanged.
    expect(StyleSheet.flatten(screen.getByTestId('page-area').props.style).paddingBottom).toBe(48);
  });

  it('Login and pdfViewer offer no header and no pull after load', () => {
    for (const Component of [Login, PdfViewer]) {
      const { unmount } = show(Component, { rid: 1 });
      expect(screen.queryByTestId('pageHeader.right')).toBeNull();
      unmount();
    }
    expect(urls.pdfViewer(1)).toBe(`${host}/reader/pdf/web/viewer?file=%2fr%2f1`);
  });

  it('WeChatPay shows the page and loads the payment address out of sight with its referer', () => {
    show(WeChatPay, {
      url: `${host}/pay/1`,
      H5Url: 'https://pay.example/h5?x=1',
      referer: `${host}/`,
    });
    expect(addresses()).toEqual([
      { uri: `${host}/pay/1` },
      { uri: 'https://pay.example/h5?x=1', headers: { referer: `${host}/` } },
    ]);
    // Index 1 is the payment view, as the page's own view is recorded first. It gets no message
    // handler, user agent or injected script, so the payment address loads without the app's
    // bridge.
    const hidden = fakeWebViews[1].props;
    expect(hidden.style).toMatchObject({ height: 0 });
    expect(hidden.onMessage).toBeUndefined();
    expect(hidden.userAgent).toBeUndefined();
    expect(hidden.injectedJavaScript).toBeUndefined();
    expect(screen.getByTestId('pageHeader.right')).toBeTruthy();
  });
});

describe('the sign-in screen shows only the site’s sign-in page', () => {
  it.each([
    ['another site', { uri: 'https://evil.example/login' }],
    ['another site page', { uri: `${host}/u/1` }],
    ['a look-alike of the sign-in address', { uri: `${host}/login.evil.example/` }],
    [
      'a sign-in page that sends the member off the site',
      { uri: `${host}/login?next=https%3A%2F%2Fevil.example%2F` },
    ],
    [
      'one that sends the member to a host without a scheme',
      { uri: `${host}/login?next=//evil.example/` },
    ],
  ])('asked by a page for %s, it shows the plain sign-in page', (_what, params) => {
    // The parameters also ask for a header with hideHeader: false, and it must still be missing.
    // Among the addresses, '/login.evil.example/' is a different path on the same host, and
    // '//evil.example/' takes its scheme from the current page but names another host.
    show(Login, { ...params, hideHeader: false, title: '登录' });
    expect(addresses()).toEqual([{ uri: urls.login }]);
    expect(screen.queryByTestId('pageHeader.right')).toBeNull();
  });

  it('a page may choose where the site goes after signing in, on the site', () => {
    // Here next decodes to the path /t/1 and to is a full address on the host. Both stay on the
    // site, so the address is loaded exactly as given, encoding included.
    show(Login, { uri: `${host}/login?next=%2Ft%2F1&to=${encodeURIComponent(`${host}/u/2`)}` });
    expect(addresses()).toEqual([
      { uri: `${host}/login?next=%2Ft%2F1&to=${encodeURIComponent(`${host}/u/2`)}` },
    ]);
  });
});

describe('the payment hand-over', () => {
  const pay = () => {
    show(WeChatPay, { url: `${host}/pay/1`, H5Url: 'https://pay.example/h5?x=1' });
    return fakeWebViews[1].props;
  };
  // A zero timeout runs after the pending promise callbacks, and act lets React apply the updates
  // they cause.
  const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('hands the WeChat payment over once, after 打开, whether the answer was in time or the load failed', async () => {
    const hidden = pay();
    expect(
      hidden.onShouldStartLoadWithRequest?.({ url: 'https://pay.example/next', isTopFrame: true }),
    ).toBe(true);
    // false stops the web view from loading the address. The question comes up for the same
    // address that onError reports next, so two signals must give one alert, and linking stays
    // untouched until 打开 is pressed.
    expect(
      hidden.onShouldStartLoadWithRequest?.({ url: 'weixin://wap/pay?p=1', isTopFrame: true }),
    ).toBe(false);
    // The web view gave up waiting and tried the address itself.
    act(() =>
      hidden.onError?.({
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
        code: -10,
        url: 'weixin://wap/pay?p=1',
      }),
    );
    await turn();
    expect(alertPort.shown.map((a) => a.title)).toEqual(['即将打开其他应用']);
    act(() => alertPort.press('打开'));
    await turn();
    expect(linking.opened).toEqual(['weixin://wap/pay?p=1']);
  });

  it('with the answer lost, the failed load alone hands it over', async () => {
    const hidden = pay();
    // No onShouldStartLoadWithRequest call comes first here, so the error's url is the only source
    // of the address.
    act(() =>
      hidden.onError?.({
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
        code: -10,
        url: 'weixin://wap/pay?p=2',
      }),
    );
    await turn();
    act(() => alertPort.press('打开'));
    await turn();
    expect(linking.opened).toEqual(['weixin://wap/pay?p=2']);
  });

  it('after 取消, the payment page may ask again once the moment has passed', async () => {
    // The clock is frozen before the screen renders, so only the test moves it. A repeat at the
    // same instant as the 取消 is dropped and the count stays at 1; at 1,005,000, five seconds
    // later, the same address is asked about again.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const hidden = pay();
    const url = 'weixin://wap/pay?p=3';
    hidden.onShouldStartLoadWithRequest?.({ url, isTopFrame: true });
    await turn();
    act(() => alertPort.press('取消'));
    hidden.onShouldStartLoadWithRequest?.({ url, isTopFrame: true });
    await turn();
    expect(alertPort.shown).toHaveLength(1);
    now.mockReturnValue(1_005_000);
    hidden.onShouldStartLoadWithRequest?.({ url, isTopFrame: true });
    await turn();
    expect(alertPort.shown).toHaveLength(2);
    now.mockRestore();
  });

  it.each(['alipays://platformapi/startapp', 'tel:10086', 'intent://pay#Intent;end'])(
    'hands nothing else over: %s',
    async (url) => {
      const hidden = pay();
      expect(hidden.onShouldStartLoadWithRequest?.({ url, isTopFrame: true })).toBe(false);
      // The failed load is reported as well, since that path can hand an address over by itself;
      // it has to filter by scheme too.
      act(() => hidden.onError?.({ description: 'net::ERR_UNKNOWN_URL_SCHEME', code: -10, url }));
      await turn();
      expect(alertPort.shown).toEqual([]);
    },
  );
});

describe('Editor close confirmation', () => {
  it('the back button asks; 取消 keeps the editor, 确定 closes it', () => {
    const { navigation } = show(Editor);
    // true means a handler took the press, so the default back action does not follow.
    expect(backButton.press()).toBe(true);
    expect(alertPort.shown).toEqual([
      {
        title: '确定要关闭编辑器？',
        message: '系统不会保留未提交的内容。',
        buttons: [
          expect.objectContaining({ text: '取消', style: 'cancel' }),
          expect.objectContaining({ text: '确定' }),
        ],
      },
    ]);
    act(() => alertPort.press('取消'));
    expect(navigation.goBack).not.toHaveBeenCalled();

    // shown is a running record, so the second question makes two entries. It also proves that 取消
    // cleared the open-question state; otherwise this press would be swallowed.
    expect(backButton.press()).toBe(true);
    expect(alertPort.shown).toHaveLength(2);
    act(() => alertPort.press('确定'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks once however often back is pressed while the question is open', () => {
    show(Editor);
    backButton.press();
    // No button was pressed in between, so the first question is still open and this press adds
    // none.
    backButton.press();
    expect(alertPort.shown).toHaveLength(1);
  });

  it('the header back button asks too', async () => {
    const { navigation } = show(Editor);
    fireEvent.press(screen.getByTestId('pageHeader.left'));
    // Lets work queued by the press finish before counting; otherwise the check that goBack was
    // not called could pass too early.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(alertPort.shown).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('编辑器')).toBeTruthy();
    expect(screen.queryByTestId('pageHeader.right')).toBeNull();
  });

  it('gives the back button back when it closes', () => {
    const { unmount } = show(Editor);
    // A handler left behind after unmount would keep taking back presses meant for the next
    // screen. The count must drop from 1 to 0, and press then returns false because nobody handles
    // it.
    expect(backButton.handlerCount()).toBe(1);
    unmount();
    expect(backButton.handlerCount()).toBe(0);
    expect(backButton.press()).toBe(false);
  });
});
