import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { host, urls } from '../../core/config';
import { alertPort } from '../../platform/alert/fake';
import { backButton } from '../../platform/backButton/fake';
import { Editor } from '../Editor';
import { Login } from '../Login';
import { PdfViewer } from '../PdfViewer';
import { WeChatPay } from '../WeChatPay';
import { Webview } from '../Webview';
import { fakeNavigation } from './fakeContext';
import { fakeWebViews } from '../../../test/fakeWebView';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

// The fake stands in for each screen's own navigation prop.
type Screen = React.ComponentType<any>;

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
    const hidden = fakeWebViews[1].props;
    expect(hidden.style).toMatchObject({ height: 0 });
    expect(hidden.onMessage).toBeUndefined();
    expect(hidden.userAgent).toBeUndefined();
    expect(hidden.injectedJavaScript).toBeUndefined();
    expect(screen.getByTestId('pageHeader.right')).toBeTruthy();
  });
});

describe('Editor close confirmation', () => {
  it('the back button asks; 取消 keeps the editor, 确定 closes it', () => {
    const { navigation } = show(Editor);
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

    expect(backButton.press()).toBe(true);
    expect(alertPort.shown).toHaveLength(2);
    act(() => alertPort.press('确定'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks once however often back is pressed while the question is open', () => {
    show(Editor);
    backButton.press();
    backButton.press();
    expect(alertPort.shown).toHaveLength(1);
  });

  it('the header back button asks too', async () => {
    const { navigation } = show(Editor);
    fireEvent.press(screen.getByTestId('pageHeader.left'));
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
    expect(backButton.handlerCount()).toBe(1);
    unmount();
    expect(backButton.handlerCount()).toBe(0);
    expect(backButton.press()).toBe(false);
  });
});
