/*
 * Renders the root stack over fake web views and checks that a page's navigation acts on that
 * page's own route, even when the page is covered or already closed. Each case opens pages with
 * `push`, posts bridge messages as a page would, then compares the stack's routes from bottom to
 * top. The last group tests `onceAtATime` alone, with promises that the test settles by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { initUser } from '@/core/actions';
import { host, urls } from '@/core/config';
import { RootStack } from '@/navigation/RootStack';
import { toastPort } from '@/platform/testing';
import { onceAtATime } from '@/ui/oncePress';
import { navigationRef, push } from '@/ui/routing/navigationRef';

import { fakeWebViews } from '../../../../test/fakeWebView';
import { renderApp, settleScreens, settleStore } from '../../../../test/render';
import { control, until } from '../../../../test/site';

/**
 * A route with a `uri` param reads as that address and any other as its name, so one page over the
 * drawer gives ['Drawer', uri]. Without a root state the list is empty.
 */
const uris = () =>
  (navigationRef.getRootState()?.routes ?? []).map(
    (r) => (r.params as { uri?: string } | undefined)?.uri ?? r.name,
  );

function postFrom(uri: string, type: string, data: object = {}): void {
  // Views that have gone are skipped, and `pop` takes the last match when several mounted views
  // show the same address.
  const view = fakeWebViews.filter((v) => v.mounted && v.props.source.uri === uri).pop();
  if (!view) throw new Error(`no web view shows ${uri}`);
  act(() => view.props.onMessage?.({ data: JSON.stringify({ type, data }), url: uri }));
}

describe('navigation bound to its route', () => {
  // Signed in, the tabs keep a message socket open; every test ends signed out.
  afterEach(() => {
    act(() => initUser(null));
  });
  afterAll(settleStore);

  async function showPages(...pages: string[]) {
    renderApp(<RootStack />, { navigation: false });
    await act(async () => {});
    await settleScreens();
    for (const uri of pages) await act(async () => push('Webview', { uri }));
  }

  it('a covered page that closes itself closes only itself, not the page over it', async () => {
    await showPages(`${host}/f/1`, `${host}/f/2`);
    postFrom(`${host}/f/1`, 'closeWebView');
    expect(uris()).toEqual(['Drawer', `${host}/f/2`]);
  });

  it('a closed page asks for nothing more', async () => {
    await showPages(`${host}/f/1`, `${host}/f/2`);
    // Held from before the `goBack`, so the posts below do not depend on the view still being
    // mounted by then.
    const view = fakeWebViews.filter((v) => v.mounted && v.props.source.uri === `${host}/f/2`)[0];
    // Leaves /f/1 on top. If the late messages still counted, the close would pop /f/1 and the
    // open would push /t/9, giving ['Drawer', /t/9] instead.
    act(() => navigationRef.goBack());
    // Its web view still posts while the screen goes.
    for (const type of ['closeWebView', 'openNewPage'])
      act(() =>
        view.props.onMessage?.({
          data: JSON.stringify({ type, data: { href: `${host}/t/9` } }),
          url: `${host}/f/2`,
        }),
      );
    expect(uris()).toEqual(['Drawer', `${host}/f/1`]);
  });

  it("the picture sheet's save that ends under a newer page closes the sheet, not that page", async () => {
    await showPages(`${host}/f/1`);
    // Holds the picture back long enough for the second page to open before the save ends.
    await control.delayNext('/img/1.png', 300);
    await act(async () =>
      push('LongImageViewer', { index: 0, urls: [{ url: `${host}/img/1.png` }] }),
    );
    fireEvent.press(screen.getByText('保存到相册'));
    // The music panel's title opens a page over the sheet while the picture downloads.
    await act(async () => push('Webview', { uri: `${host}/f/2` }));
    // The toast marks the end of the save; checking the routes earlier would say nothing about
    // what the save closes.
    await act(() => until('picture saved', () => toastPort.shown.includes('图片已保存至相册')));
    expect(uris()).toEqual(['Drawer', `${host}/f/1`, `${host}/f/2`]);
  });

  it('the page in the drawer, handed the drawer’s own navigation, still opens pages', async () => {
    await showPages();
    act(() => initUser({ uid: '9' }));
    postFrom(urls.drawerNav, 'openNewPage', { href: `${host}/t/3` });
    // The push has to reach the root stack from inside the drawer, so the page lies over `Drawer`
    // and not within it.
    expect(uris()).toEqual(['Drawer', `${host}/t/3`]);
  });
});

describe('once at a time', () => {
  it('ignores calls while the work runs, counts the next once it has ended, failed or not', async () => {
    // Each call that really starts adds its own settle function: `ends[0]` fails the first,
    // `ends[1]` completes the second.
    const ends: (() => void)[] = [];
    let calls = 0;
    const work = onceAtATime((fail: boolean) => {
      calls += 1;
      return new Promise<void>((resolve, reject) =>
        ends.push(() => (fail ? reject(new Error('failed')) : resolve())),
      );
    });
    const first = work(true);
    // Resolves while the first call is still pending. A call that got through would wait on a
    // promise nobody has settled, and the test would hang here.
    await work(false);
    expect(calls).toBe(1);
    ends[0]();
    await expect(first).rejects.toThrow('failed');
    const second = work(false);
    // Needs no await before it: the guard calls `work` synchronously, ahead of its own first
    // await.
    expect(calls).toBe(2);
    ends[1]();
    await second;
    void work(false);
    expect(calls).toBe(3);
  });
});
