// Covers the schemas at every border (core/schemas, messaging/socketPayloads,
// webhost/bridge/payloads) with the screens that draw what they let through: hostile
// values from the local site, the socket, a page and a saved copy.
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initUser, setMessageList, setSocketStatus } from '@/core/actions';
import { updateUser } from '@/core/api';
import { host } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import { flushQueued } from '@/core/paintBatch';
import { createAppStore, getStore, readState } from '@/core/store';
import { MessageCategories } from '@/messaging/centre/MessageCategories';
import { MessageChatList } from '@/messaging/centre/MessageChatList';
import { MessageFriends } from '@/messaging/centre/MessageFriends';
import { fetchListsCoalesced } from '@/messaging/listFetch';
import { Location } from '@/messaging/location/Location';
import { updateMessageList } from '@/messaging/messageService';
import { addSocketListener, removeSocketListener, socketIsConnected } from '@/messaging/socket';
import { User } from '@/messaging/user/User';
import { selectUnreadTotal } from '@/navigation/unread';
import { kvStore } from '@/platform/kvStore/fake';
import { cookieStore } from '@/platform/testing';
import { startSubsystems } from '@/startup';
import { Badge } from '@/ui/Badge';
import { ProfilePicture } from '@/ui/ProfilePicture';
import { fakeContext, fakeNavigation } from '@/webhost/__tests__/fakeContext';
import { receiveBridgeMessage } from '@/webhost/bridge/receive';
import { readViewerParams } from '@/webhost/viewers/params';

import { renderScreen, settleStore, testInsets } from '../../test/render';
import { control, siteSocket, until } from '../../test/site';

startSubsystems();

const ME = '10001';
const MB = 'x'.repeat(1 << 20);

// Each hostile value as JSON text, so that it reaches the app exactly as written.
const hostile: [string, string][] = [
  ['an object with toString', '{"toString":1}'],
  ['an array', '[1,{"toString":1}]'],
  ['null', 'null'],
  ['a number where text is meant', '12345'],
  ['text where a number is meant', '"many"'],
  ['a 1 MB string', JSON.stringify(MB)],
  ['a __proto__ key', '{"__proto__":{"toString":1,"length":3}}'],
];

const good = (uid: string) =>
  JSON.stringify({ type: 'UTU', uid, name: `名${uid}`, abstract: '好', count: 1, time: 0 });
// A value the field may hold after all goes only where it is of the wrong kind.
const isText = (h: string) => h === '"many"';
const isNumber = (h: string) => h === '12345';
// Every drawn field of one chat where the value is of the wrong kind holds it; its key is sound.
function poisoned(h: string): string {
  const fields: Record<string, boolean> = {
    name: !isText(h),
    abstract: !isText(h),
    icon: !isText(h),
    count: !isNumber(h),
    status: !isText(h) && !isNumber(h),
    time: !isText(h) && !isNumber(h),
  };
  const wrong = Object.keys(fields).filter((f) => fields[f]);
  return `{"type":"UTU","uid":"bad"${wrong.map((f) => `,"${f}":${h}`).join('')}}`;
}
const chatListJson = (h: string) => `[${good('1')},${poisoned(h)},${h},${good('2')}]`;
const sectionsJson = (h: string) =>
  `[{"title":"好友","data":[${good('1')},${poisoned(h)},${h}]},{"title":${h},"data":[${good('2')}]},${h}]`;
const groupsJson = (h: string) =>
  `[{"_id":"g1","name":"组一","icon":["/a"]},{"_id":${h},"name":${h},"abstract":${h},"icon":${h}},${h}]`;
const listsJson = (h: string) =>
  `{"chatList":${chatListJson(h)},"userList":${sectionsJson(h)},"categoryList":${groupsJson(h)}}`;

function Centre(): React.JSX.Element {
  return (
    <View>
      <ProfilePicture />
      <Badge count={useAppSelector(selectUnreadTotal)} />
      <MessageChatList />
      <MessageFriends />
      <MessageCategories />
    </View>
  );
}

/** A screen as the stack shows it, with a navigation that records what it was asked. */
function mount(Component: React.ComponentType<any>, name: string, params: object) {
  const navigation = { ...fakeNavigation(), dispatch: jest.fn(), setOptions: jest.fn() };
  return render(
    <Provider store={getStore().store}>
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: testInsets }}
      >
        <Component navigation={navigation} route={{ key: 'S-1', name, params }} />
      </SafeAreaProvider>
    </Provider>,
  );
}

const text = (id: string) => within(screen.getByTestId(id));

/** What the centre draws of the lists that hold the hostile values. */
function expectDrawn(h: string): void {
  // The sound chats and contacts are drawn whole, the poisoned one with its fields empty.
  for (const id of ['chat:UTU:1', 'chat:UTU:2', 'contact:UTU:1'])
    expect(text(id).getByText(`名${id.slice(-1)}`)).toBeTruthy();
  // The second section lies past the rows a list mounts at first.
  expect(readState().message.userList.flatMap((s) => s.data)).toContainEqual(JSON.parse(good('2')));
  const bad = screen.getByTestId('chat:UTU:bad');
  expect(within(bad).queryByTestId('unread-badge')).toBeNull();
  expect(screen.getByTestId('chat:UTU:bad.line')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('contact:UTU:bad.line')).toHaveTextContent('', { exact: true });
  // Two sound chats of one unread each; nothing of the poisoned one counts.
  expect(readState().message.chatList.reduce((n, c) => n + Number(c.count ?? 0), 0)).toBe(2);
  expect(screen.getByTestId('category:g1')).toBeTruthy();
  // What is no record, or a record with nothing to draw, is left out; a section of
  // junk stays as a heading without entries.
  expect(readState().message.chatList).toHaveLength(3);
  expect(readState().message.userList).toHaveLength(h.startsWith('{') ? 3 : 2);
}

async function signInWithSocket(): Promise<void> {
  await control.reset();
  const session = await control.session(ME);
  cookieStore.set(host, session.cookie);
  await siteSocket.lists(ME, { chatList: [], userList: [], categoryList: [] });
  initUser({ uid: ME, avatar: '/me.png' });
  setMessageList({});
  setSocketStatus('notConnect');
  addSocketListener();
  await until(
    'socket connected',
    () => socketIsConnected() && readState().socketStatus === 'connect',
  );
}

afterEach(async () => {
  await act(async () => {
    removeSocketListener();
    flushQueued();
    await fetchListsCoalesced();
  });
});
afterAll(settleStore);

describe.each(hostile)('%s', (_what, h) => {
  it('through the socket: every event leaves the app drawing, the bad parts left out', async () => {
    await signInWithSocket();
    renderScreen(Centre);
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    // The chat list's own first fetch is overtaken, so it cannot land after the events.
    await act(() => updateMessageList());
    // Each push ends in list updates and the lists' own batch timers: awaited inside act().
    const emit = (event: string, json: string) => act(() => siteSocket.emitJson(ME, event, json));
    await emit('updateChatList', `{"chatList":${chatListJson(h)}}`);
    await emit('updateUserList', `{"userList":${sectionsJson(h)}}`);
    await emit('updateCategoryList', `{"categoryList":${groupsJson(h)}}`);
    await act(() => until('lists heard', () => readState().message.categoryList.length > 0));
    await act(async () => flushQueued());
    expectDrawn(h);
    // Events whose key is hostile change nothing; the sound one after them still lands.
    const before = readState().message;
    const keyIsHostile = !isText(h) && !isNumber(h);
    for (const [event, json] of [
      ['updateChat', `{"chat":{"type":${h},"uid":"9","name":"九"}}`],
      [
        'receiveMessage',
        `{"chat":{"type":"UTU","uid":${keyIsHostile ? h : '[]'}},"message":${h},"beep":${h}}`,
      ],
      ['removeChat', `{"type":"UTU","uid":${h}}`],
      ['markAsRead', `{"type":${h},"uid":"1"}`],
      ['removeFriend', `{"type":${h},"uid":"1"}`],
      ['removeCategory', `{"cid":${h}}`],
      ['updateUserOnlineStatus', `{"uid":"1","status":${h}}`],
      ['message', `{"message":{"ty":${h},"messageType":${h},"targetUid":${h}}}`],
      ['withdrawn', h],
      ['updateChatList', `{"chatList":${h.startsWith('[') ? '{}' : h}}`],
    ])
      if (
        keyIsHostile ||
        ['receiveMessage', 'message', 'withdrawn', 'updateChatList'].includes(event)
      )
        await emit(event, json);
    await emit('updateChat', `{"chat":${good('3')}}`);
    await until('the sound update heard', async () => {
      await act(async () => flushQueued());
      return readState().message.chatList[0]?.uid === '3';
    });
    const after = readState().message;
    expect(after.chatList.slice(1)).toEqual(before.chatList);
    expect(after.userList).toEqual(before.userList);
    expect(after.categoryList).toEqual(before.categoryList);
    expect(screen.getByTestId('chat:UTU:3')).toBeTruthy();
  });

  it('through the list fetch and the user check', async () => {
    await signInWithSocket();
    removeSocketListener();
    renderScreen(Centre);
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    await act(() => control.next({ path: '/message/list', raw: listsJson(h) }));
    await act(() => updateMessageList());
    expectDrawn(h);
    // A user with a hostile avatar is kept without it; one with a hostile uid is none.
    await act(() =>
      control.next({ path: '/app/check', raw: `{"user":{"uid":"${ME}","avatar":${h}}}` }),
    );
    await act(async () => void (await updateUser()));
    const avatar = isText(h) ? 'many' : undefined;
    expect(readState().user).toEqual(avatar ? { uid: ME, avatar } : { uid: ME });
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({
      uri: `${host}/avatar/${avatar ?? ''}`,
    });
    await act(() => control.next({ path: '/app/check', raw: `{"user":{"uid":${h}}}` }));
    await act(async () => void (await updateUser()));
    if (isText(h) || isNumber(h)) expect(readState().user).not.toBeNull();
    else expect(readState().user).toBeNull();
    expect(screen.getByTestId('profile-picture')).toBeTruthy();
  });

  it('through the replies the user card and the region picker draw', async () => {
    await control.reset();
    cookieStore.set(host, (await control.session(ME)).cookie);
    await control.next({
      path: '/u/10002?from=panel',
      raw: `{"targetUser":{"uid":"10002","username":"二号"},"friend":{"name":"友"},"friendCategories":[{"_id":"g1","name":"同学"},{"_id":${h},"name":${h}},${h}]}`,
    });
    const user = mount(User, 'User', { uid: '10002' });
    await waitFor(() => expect(screen.getByTestId('friend-category-g1')).toHaveTextContent('同学'));
    user.unmount();
    await control.next({
      path: '/app/location',
      raw: `{"location":[{"id":1,"cname":"中国"},{"id":${h},"cname":${h}},${h}]}`,
    });
    mount(Location, 'Location', {});
    await waitFor(() => expect(screen.getByTestId('location-region-中国')).toBeTruthy());
    // A node whose name cannot be drawn is left out; a text is a name, however odd.
    expect(screen.queryAllByTestId(/^location-region-/)).toHaveLength(isText(h) ? 2 : 1);
  });

  it('through a bridge command: the page is opened without what it cannot draw', () => {
    const ctx = fakeContext({ uri: `${host}/t/1` });
    const post = (type: string, data: string) =>
      receiveBridgeMessage(`{"type":"${type}","data":${data}}`, `${host}/t/1`, ctx);
    post('openNewPage', `{"href":"${host}/t/2","title":${h}}`);
    post('openNewPage', `{"href":${h},"title":"无址"}`);
    post('toast', `{"content":${h}}`);
    post('syncPageInfo', `{"uid":${h}}`);
    post('updateMusicListAndPlay', `{"list":[{"url":"/m.mp3","name":${h}},${h}]}`);
    post('openNewPage', h);
    post('viewImage', `{"index":${h},"urls":[{"url":"/a.png","name":${h}},${h}]}`);
    const [viewer, params] = ctx.navigation.navigate.mock.calls.at(-1) ?? [];
    expect(viewer).toBe('ImageViewer');
    // The viewer takes a text as a caption, whatever its length; no other kind.
    const { images } = readViewerParams(params);
    expect(images.map((i) => i && typeof i.name)).toEqual([
      h.startsWith('"') ? 'string' : 'undefined',
      null,
    ]);
    // A text is an address and a title, however odd; nothing else is.
    const pushed: unknown[] = [
      ['Webview', { uri: `${host}/t/2`, title: isText(h) ? 'many' : undefined }],
    ];
    if (h.startsWith('"')) pushed.push(['Webview', { uri: JSON.parse(h), title: '无址' }]);
    expect(ctx.navigation.push.mock.calls).toEqual(pushed);
  });

  it('through a restored saved copy: the tabs launch with the bad entries left out', async () => {
    // The form the earlier versions wrote: each field's JSON text inside the outer JSON.
    const saved = JSON.stringify({
      user: JSON.stringify({ uid: ME }),
      message: listsJson(h),
      files: `[{"id":1,"path":"/d/a","name":${h}},${h}]`,
      _persist: '{"version":-1,"rehydrated":true}',
    });
    await kvStore.setItem('root', saved);
    const app = createAppStore(kvStore);
    await until('restored', () => app.persistor.getState().bootstrapped);
    const state = app.store.getState();
    expect(state.user).toEqual({ uid: ME });
    expect(state.message.chatList.map((c) => c.uid)).toEqual(['1', 'bad', '2']);
    expect(state.message.chatList[1]).toEqual({ type: 'UTU', uid: 'bad' });
    expect(state.files.map((f) => f.id)).toEqual([1]);
    app.persistor.pause();
  });
});
