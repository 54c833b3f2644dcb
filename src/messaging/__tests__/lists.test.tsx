/*
 * Renders the message centre's lists, the socket status strip and the tab page against a test site
 * and checks what is drawn, which route a press opens and which requests reach the site. Data
 * takes two ways into the shared store: the site's lists, fetched by the code under test, or a
 * direct `setMessageList`. Tests that set a long or oddly keyed chat list by hand first make the
 * site's list request fail, so no reply replaces it. Signing in comes before rendering, since it
 * resets the site, sets the session cookie and empties the stored lists. Alerts, toasts and
 * cookies go through test ports that record them.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { initUser, setMessageList, setSocketStatus, updateMessageChat } from '@/core/actions';
import { host } from '@/core/config';
import { readState } from '@/core/store';
import { MessageCategories } from '@/messaging/centre/MessageCategories';
import { MessageChatList } from '@/messaging/centre/MessageChatList';
import { MessageFriends } from '@/messaging/centre/MessageFriends';
import { MessageTabPage } from '@/messaging/centre/MessageTabPage';
import { updateMessageList } from '@/messaging/messageService';
import { SocketStatusBar } from '@/messaging/SocketStatusBar';
import { screenOf } from '@/navigation/screens';
import { alertPort, cookieStore, toastPort } from '@/platform/testing';
import { setScreenLookup } from '@/ui/routing/screenLookup';

import { renderApp, renderScreen, settleScreens, settleStore } from '../../../test/render';
import { control, siteSocket } from '../../../test/site';

const ME = '10001';
/**
 * Builds a list entry as the site would send it. `extra` is spread last, so it can override a
 * default as well as add fields: `chat('UTU', '10004', { abstract: '新消息' })` keeps the name 名10004
 * but changes the preview. There is no `count` or `status` unless the caller gives one.
 */
const chat = (type: string, uid: string, extra: Record<string, unknown> = {}) => ({
  type,
  uid,
  name: `名${uid}`,
  icon: `/avatar/${uid}`,
  time: Date.UTC(2026, 2, 4, 5, 6),
  abstract: '预览',
  ...extra,
});

/**
 * Prepares both sides for one member: the site gets the session and the lists, the app gets the
 * cookie and the user record. The stored lists are emptied last, so what a test then finds in the
 * store came from its own fetch or its own dispatch, not from the test before.
 */
async function signIn(lists: Parameters<typeof siteSocket.lists>[1]) {
  await control.reset();
  const session = await control.session(ME);
  cookieStore.set(host, session.cookie);
  await siteSocket.lists(ME, lists);
  initUser({ uid: ME });
  setMessageList({});
}

/**
 * Returns the URLs of all recorded requests with that method, in order, not just the newest.
 * Comparing the result with a one-element array therefore also proves that no second request was
 * sent.
 */
const lastRequest = async (method: string) =>
  (await control.requests()).filter((r) => r.method === method).map((r) => r.url);

afterAll(settleStore);

describe('chat list', () => {
  it('draws the site lists with badges, status prefixes and times, and opens a chat', async () => {
    await signIn({
      chatList: [
        chat('UTU', '10002', { count: 120, status: '在线' }),
        chat('STU', 'system', { count: 0, status: '' }),
        chat('STE', 'notice'),
      ],
    });
    const ref = React.createRef<NavigationContainerRef<any>>();
    renderScreen(MessageChatList, ['MessageContentList'], { navigationRef: ref });
    await waitFor(() => expect(screen.getByTestId('chat:UTU:10002')).toBeTruthy());
    const row = (key: string) => within(screen.getByTestId(key));
    // The count is drawn in full, with no cap such as 99+. A count of 0 and an absent count both
    // have to leave the badge out altogether.
    expect(row('chat:UTU:10002').getByTestId('unread-badge')).toHaveTextContent('120');
    expect(row('chat:STU:system').queryByTestId('unread-badge')).toBeNull();
    expect(row('chat:STE:notice').queryByTestId('unread-badge')).toBeNull();
    // `exact` compares the whole line, so a stray prefix or an empty pair of brackets would fail.
    // The status 在线 gives "[在线] 预览" with one blank, while the empty status gives the bare preview.
    expect(screen.getByTestId('chat:UTU:10002.line')).toHaveTextContent('[在线] 预览', {
      exact: true,
    });
    expect(screen.getByTestId('chat:STU:system.line')).toHaveTextContent('预览', { exact: true });
    // Only the shape of the time is matched, because the hour and even the day of a UTC instant
    // depend on the time zone of the machine running the test.
    expect(row('chat:UTU:10002').getByText(/^\d\d\/\d\d \d\d:\d\d$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat:UTU:10002'));
    // The route has to carry the fields of the stored entry, so the expected params are read from
    // the store rather than written out again here.
    expect(ref.current?.getCurrentRoute()).toMatchObject({
      name: 'MessageContentList',
      params: readState().message.chatList[0],
    });
  });

  it('shows the empty text, and a long press deletes on the site after "确定" only', async () => {
    await signIn({ chatList: [chat('STE', 'n&1')] });
    renderScreen(MessageChatList);
    await waitFor(() => expect(screen.getByTestId('chat:STE:n&1')).toBeTruthy());
    fireEvent(screen.getByTestId('chat:STE:n&1'), 'longPress');
    expect(alertPort.shown[0]).toMatchObject({
      title: '',
      message: '删除聊天「名n&1」？',
      options: { cancelable: true },
    });
    // Cancelling must send nothing. That is proved further down, where the list of DELETE requests
    // holds one URL although the prompt was opened twice. The uid `n&1` has to arrive as `n%261`,
    // or the ampersand would begin a new query parameter.
    await act(async () => alertPort.press('取消'));
    fireEvent(screen.getByTestId('chat:STE:n&1'), 'longPress');
    await act(async () => alertPort.press('确定'));
    await waitFor(async () =>
      expect(await lastRequest('DELETE')).toEqual(['/message/chat?type=STE&uid=n%261']),
    );
    // The list changes only by the site's socket event.
    expect(readState().message.chatList).toHaveLength(1);
    // Emptying the store stands in for the site's event and brings up the text for an empty list.
    act(() => setMessageList({}));
    expect(screen.getByText('空空如也~')).toBeTruthy();
  });

  it('a chat moving to the top leaves the other rows mounted as they were', async () => {
    await signIn({ chatList: [chat('UTU', '10002'), chat('UTU', '10003'), chat('UTU', '10004')] });
    renderScreen(MessageChatList);
    await waitFor(() => expect(screen.getByTestId('chat:UTU:10004')).toBeTruthy());
    // Keeps the rendered elements themselves, not their ids, for an identity check after the move.
    // The wait above ensures the site's lists have landed first; a later reply could undo the
    // move.
    const before = ['10002', '10003'].map((uid) => screen.getByTestId(`chat:UTU:${uid}`));
    // The type and uid match an entry already in the list, so the update has to move that row from
    // third to first place and not add a fourth.
    act(() => updateMessageChat({ chat: chat('UTU', '10004', { abstract: '新消息' }) }));
    await waitFor(() =>
      expect(screen.getAllByTestId(/^chat:UTU:\d+$/).map((r) => r.props.testID)).toEqual([
        'chat:UTU:10004',
        'chat:UTU:10002',
        'chat:UTU:10003',
      ]),
    );
    // `toBe` compares identity. Rows keyed by position would still show the right order, but their
    // elements would not be the ones held from before.
    ['10002', '10003'].forEach((uid, i) =>
      expect(screen.getByTestId(`chat:UTU:${uid}`)).toBe(before[i]),
    );
  });

  // Two entries that share a type and have no uid, so both render under the id
  // `chat:STU:undefined`. A row key made from type and uid alone would collide here.
  const system = () => [
    { type: 'STU', name: '提醒' },
    { type: 'STU', name: '又一个提醒' },
  ];
  // The last column is the uid of the chat that moves up. In the second case it stands in the list
  // twice, at both ends, and the list must still have four rows after the update.
  it.each([
    ['each key once', [chat('UTU', '1'), ...system(), chat('UTU', '3')], '3'],
    [
      'a key standing twice',
      [chat('UTU', '1'), ...system(), chat('UTU', '1', { abstract: '又' })],
      '1',
    ],
  ])(
    'keys rows by their entry (%s, entries without a uid): one row each, kept mounted when a chat moves up',
    async (_case, chatList, moved) => {
      await signIn({});
      // The list asks the site for its data when it mounts. Failing that request keeps the entries
      // set by hand, and the toast 忙 tells the test that the request is over.
      await control.failNext('/message/list', 500, { error: '忙' });
      act(() => setMessageList({ chatList: chatList as never }));
      // React reports duplicate keys through `console.error` and carries on rendering, so the spy
      // is the way to notice them. It must be in place before the first render.
      const errors = jest.spyOn(console, 'error');
      renderScreen(MessageChatList);
      await waitFor(() => expect(toastPort.shown).toEqual(['忙']));
      // The pattern refuses ids containing a dot, which leaves out inner elements such as
      // `chat:UTU:1.line` and counts rows alone.
      const rows = () => screen.getAllByTestId(/^chat:[^.]*$/);
      expect(rows()).toHaveLength(4);
      const systemRows = screen.getAllByTestId('chat:STU:undefined');
      expect(systemRows).toHaveLength(2);
      act(() => updateMessageChat({ chat: chat('UTU', moved, { abstract: '新消息' }) }));
      await waitFor(() => expect(within(rows()[0]).getByText('新消息')).toBeTruthy());
      expect(rows()).toHaveLength(4);
      expect(screen.getAllByTestId('chat:STU:undefined')).toEqual(systemRows);
      expect(errors.mock.calls.filter((c) => /same key/.test(String(c[0])))).toEqual([]);
      errors.mockRestore();
    },
  );

  it('mounts only a screenful of a long list', async () => {
    await signIn({});
    await control.failNext('/message/list', 500, { error: '忙' });
    // Ten thousand entries make the difference plain: a list that mounted everything would far
    // exceed the bound of 20 rows checked below.
    act(() =>
      setMessageList({ chatList: Array.from({ length: 10000 }, (_, i) => chat('UTU', String(i))) }),
    );
    renderScreen(MessageChatList);
    await waitFor(() => expect(toastPort.shown).toEqual(['忙']));
    await waitFor(() => expect(screen.getByTestId('chat:UTU:0')).toBeTruthy());
    // The list draws its later batches on timers of its own; counted once they have run.
    await settleScreens();
    expect(screen.getAllByTestId(/^chat:UTU:\d+$/).length).toBeLessThanOrEqual(20);
  });
});

describe('contacts and groups', () => {
  // The site is given no lists here. The contacts and groups go straight into the store, with one
  // entry for each edge case: an empty uid, an id that contains a slash, and twelve icons for one
  // group.
  beforeEach(async () => {
    await signIn({});
    act(() =>
      setMessageList({
        userList: [
          {
            title: 'ab',
            data: [
              chat('UTU', '10002', { status: '离线', count: 3 }),
              chat('STU', 'system'),
              chat('UTU', ''),
            ],
          },
        ],
        categoryList: [
          {
            _id: 'c/1',
            name: '同学',
            abstract: '一起',
            icon: Array.from({ length: 12 }, (_, i) => `/avatar/${i}`),
          },
        ],
      }),
    );
  });

  it('contacts: upper-case headings, prefix without blank, user page for UTU, chat for others, no deletion without uid', async () => {
    const ref = React.createRef<NavigationContainerRef<any>>();
    renderScreen(MessageFriends, ['Webview', 'MessageContentList'], { navigationRef: ref });
    expect(screen.getByText('AB')).toBeTruthy();
    // The contact line joins status and preview without a blank, "[离线]预览", unlike the chat list,
    // which puts one between them.
    expect(screen.getByTestId('contact:UTU:10002.line')).toHaveTextContent('[离线]预览', {
      exact: true,
    });
    fireEvent.press(screen.getByTestId('contact:UTU:10002'));
    expect(ref.current?.getCurrentRoute()).toMatchObject({
      name: 'Webview',
      params: { uri: `${host}/u/10002?from=message` },
    });
    // Goes back to the contacts so that the next press starts from the list again and the route it
    // opens is its own.
    act(() => ref.current?.goBack());
    fireEvent.press(screen.getByTestId('contact:STU:system'));
    expect(ref.current?.getCurrentRoute()?.name).toBe('MessageContentList');
    act(() => ref.current?.goBack());
    // The entry with the empty uid is tried before the deletable one, because shown alerts
    // accumulate. An empty array at this point proves that the long press asked nothing.
    fireEvent(screen.getByTestId('contact:UTU:'), 'longPress');
    expect(alertPort.shown).toEqual([]);
    fireEvent(screen.getByTestId('contact:UTU:10002'), 'longPress');
    expect(alertPort.shown[0].message).toBe('删除好友「名10002」？');
    await act(async () => alertPort.press('确定'));
    await waitFor(async () =>
      expect(await lastRequest('DELETE')).toEqual(['/message/friend?uid=10002']),
    );
  });

  it('groups: nine pictures at most, the group page on a tap, deletion by cid', async () => {
    const ref = React.createRef<NavigationContainerRef<any>>();
    renderScreen(MessageCategories, ['Webview'], { navigationRef: ref });
    // The group has twelve icons, of which nine may be drawn. The query includes elements hidden
    // from accessibility, which it could otherwise leave out of the count.
    expect(screen.getAllByTestId('category-picture', { includeHiddenElements: true })).toHaveLength(
      9,
    );
    fireEvent(screen.getByTestId('category:c/1'), 'longPress');
    expect(alertPort.shown[0].message).toBe('删除分组「同学」？');
    await act(async () => alertPort.press('确定'));
    // The slash in the id `c/1` must be encoded as `%2F`, both in this request and in the address
    // of the group page opened below.
    await waitFor(async () =>
      expect(await lastRequest('DELETE')).toEqual(['/message/category?cid=c%2F1']),
    );
    fireEvent.press(screen.getByTestId('category:c/1'));
    expect(ref.current?.getCurrentRoute()?.params).toEqual({
      uri: `${host}/message/category?cid=c%2F1`,
    });
    expect(toastPort.shown).toEqual([]);
  });
});

describe('entries without their key', () => {
  it('are drawn from the site reply; only the actions that need the key are refused', async () => {
    await signIn({
      chatList: [{ type: 'STU', name: '系统提醒', abstract: '无编号' }],
      userList: [
        { title: 'e', data: [] },
        { title: 'z', data: [{ type: 'UTU', name: '无号' }] },
      ],
      categoryList: [{ name: '无组号', icon: [] }],
    });
    await updateMessageList();
    const ref = React.createRef<NavigationContainerRef<any>>();
    const where = () => ref.current?.getCurrentRoute()?.name;
    // The third column names the route that a press should open. `null` means the press has to
    // leave the app on `First`, the route shown before anything is opened.
    const cases: [React.ComponentType, string, string | null][] = [
      [MessageChatList, 'chat:STU:undefined', 'MessageContentList'],
      [MessageFriends, 'contact:UTU:undefined', null],
      [MessageCategories, 'category:undefined', null],
    ];
    for (const [list, row, opens] of cases) {
      const view = renderScreen(list, ['MessageContentList', 'Webview'], { navigationRef: ref });
      await waitFor(() => expect(screen.getByTestId(row)).toBeTruthy());
      fireEvent(screen.getByTestId(row), 'longPress');
      expect(alertPort.shown).toEqual([]);
      fireEvent.press(screen.getByTestId(row));
      expect(where()).toBe(opens ?? 'First');
      // Each list is taken down before the next is rendered, so the row queries and the shared
      // navigation ref belong to one tree at a time.
      view.unmount();
    }
    renderScreen(MessageFriends);
    // A heading without entries still stands.
    expect(screen.getByText('E')).toBeTruthy();
    expect(await lastRequest('DELETE')).toEqual([]);
  });
});

describe('status strip and tab page', () => {
  // `null` stands for a strip that is not drawn at all. A status outside the known ones still
  // draws the strip, with a single blank as its text.
  it.each([
    ['connect', null],
    ['reconnecting', ' 正在重新连接...'],
    ['disconnect', ' 与服务器断开连接'],
    ['notConnect', ' 未连接'],
    ['somethingElse', ' '],
  ])('status %s', (status, text) => {
    act(() => setSocketStatus(status));
    renderApp(<SocketStatusBar />, { navigation: false });
    // The text children are joined by hand to compare the raw string. Text matchers trim and
    // collapse whitespace by default, which would hide the leading blank.
    if (text === null) expect(screen.queryByTestId('socket-status')).toBeNull();
    else expect(screen.getByTestId('socket-status-text').props.children.join('')).toBe(text);
  });

  it('shows the sign-in prompt without a user, and the "+" only once its menu exists', async () => {
    await signIn({});
    // With a lookup that finds no screen, the add button has no menu to open and must stay away
    // even when a user is signed in.
    setScreenLookup(() => false);
    act(() => initUser(null));
    const first = renderApp(<MessageTabPage />);
    expect(screen.queryByTestId('safe-header-bar')).toBeNull();
    act(() => initUser({ uid: ME }));
    expect(screen.getByTestId('safe-header-bar')).toBeTruthy();
    expect(screen.queryByTestId('message-add')).toBeNull();
    // Puts the lookup over the real screens back, before a fresh mount, so the second page is
    // drawn with `MessageOptions` available. It also keeps the refusing lookup from outliving this
    // test.
    setScreenLookup((name) => !!screenOf(name));
    first.unmount();
    const ref = React.createRef<NavigationContainerRef<any>>();
    renderApp(<MessageTabPage />, { navigationRef: ref });
    expect(screenOf('MessageOptions')).toBeTruthy();
    expect(screen.getByTestId('message-add')).toBeTruthy();
  });
});
