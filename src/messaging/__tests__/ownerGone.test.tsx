// Covers messaging/messageService, messaging/listFetch, messaging/socket and
// messaging/chat/MessageContentList when their owner goes.
// Messaging work whose owner (a sign-in, a request, a covered screen) went away
// before the work finished, against the local site over real HTTP and sockets.
import type { NavigationContainerRef } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { initUser, setMessageList, setSocketStatus } from '@/core/actions';
import { host } from '@/core/config';
import { getStore, PERSIST_KEY, readState } from '@/core/store';
import { insertMessageScript, refreshChatScript } from '@/messaging/chat/chatScripts';
import { MessageContentList } from '@/messaging/chat/MessageContentList';
import { fetchListsCoalesced } from '@/messaging/listFetch';
import { updateMessageList, updateMessageListRefresh } from '@/messaging/messageService';
import {
  addSocketListener,
  reconnectDelays,
  removeSocketListener,
  socketIsConnected,
} from '@/messaging/socket';
import { appStatePort, cookieStore, kvStore, toastPort } from '@/platform/testing';

import { type FakeWebViewRecord, fakeWebViews } from '../../../test/fakeWebView';
import { renderApp, settleStore } from '../../../test/render';
import { control, siteSocket, until } from '../../../test/site';

const ME = '10001';
const OTHER = '10002';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Cookies are cleared first so that the previous member's session cannot go along with the new
 * one. The cookie is in place before the user record changes, so work started by that change
 * already runs as the new member.
 */
async function signInAs(uid: string): Promise<void> {
  cookieStore.reset();
  cookieStore.set(host, (await control.session(uid)).cookie);
  initUser({ uid });
}

/**
 * Closes the socket, drops the cookies and then clears the user. Requests already under way are
 * not waited for, which is what the list rows below depend on.
 */
function signOut(): void {
  removeSocketListener();
  cookieStore.reset();
  initUser(null);
}

/**
 * Waits for both the stored status and the socket itself, because either alone could still be left
 * over from an earlier connection.
 */
async function connected(): Promise<void> {
  addSocketListener();
  await until(
    'socket connected',
    () => readState().socketStatus === 'connect' && socketIsConnected(),
  );
}

/**
 * Counts list requests that have reached the site, including those whose reply is still held back.
 * That lets a row wait until a request is under way before it changes the owner.
 */
const listFetches = async () =>
  (await control.requests()).filter((r) => r.url.startsWith('/message/list')).length;
const chatKeys = () => readState().message.chatList.map((c) => `${c.type}:${c.uid}`);
const chat = (type: string, uid: string) => ({ type, uid, name: `名${uid}` });

const Stack = createStackNavigator();
const Empty = () => <View />;

/** Chat screens in React Navigation's real stack, over the fake web view. */
function chatStack() {
  const ref = React.createRef<NavigationContainerRef<any>>();
  renderApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Drawer" component={Empty} />
      <Stack.Screen
        name="MessageContentList"
        component={MessageContentList as React.ComponentType<any>}
      />
      <Stack.Screen name="Webview" component={Empty} />
    </Stack.Navigator>,
    { navigationRef: ref },
  );
  // `open` pushes rather than navigates, so a second chat lies over the first and the first stays
  // mounted beneath it. `back` removes the top one and shows the lower one again.
  return {
    open(uid: string) {
      act(() =>
        ref.current!.dispatch(
          StackActions.push('MessageContentList', { uid, type: 'STU', name: uid }),
        ),
      );
      return pageOf(uid);
    },
    back() {
      act(() => ref.current!.goBack());
    },
  };
}

/**
 * Finds the web view of a chat by the end of its address, so `uid` has to be the last query
 * parameter. Unmounted pages are skipped, which matters when a chat is closed and opened again. It
 * throws at once instead of handing `undefined` to a later assertion.
 */
function pageOf(uid: string): FakeWebViewRecord {
  const page = fakeWebViews.find((v) => v.mounted && v.props.source.uri.endsWith(`uid=${uid}`));
  if (!page) throw new Error(`no chat page for ${uid}`);
  return page;
}

/**
 * Insert scripts differ by message, so they are matched by their beginning; the refresh script is
 * constant and is matched whole.
 */
const inserts = (page: FakeWebViewRecord) =>
  page.injected.filter((s) => s.startsWith('window.app.insertMessage'));
const refreshes = (page: FakeWebViewRecord) =>
  page.injected.filter((s) => s === refreshChatScript).length;

/** Sends a socket event as the site would and waits until the app has heard it. */
async function push(message: Record<string, unknown>): Promise<void> {
  // The event also carries a chat entry, which makes the store replace its chat list. A changed
  // array reference is thus the sign that the event was handled, whatever the message contains.
  const before = readState().message.chatList;
  await siteSocket.emit(ME, 'receiveMessage', {
    localId: 'L1',
    message,
    chat: { type: 'STU', uid: 'system', name: '系统', abstract: String(message.content) },
  });
  await until('message heard', () => readState().message.chatList !== before);
}

beforeEach(async () => {
  await control.reset();
  // Short delays let a dropped socket come back within a row. Setting them before each test also
  // undoes the ten-minute values that two of the socket rows choose.
  reconnectDelays.first = 50;
  reconnectDelays.max = 100;
  await signInAs(ME);
  setMessageList({});
  setSocketStatus('notConnect');
});

afterEach(async () => {
  // The socket goes first, so that no further event asks for the lists while the fetch on the next
  // line is awaited. Otherwise a late reply could land in the following test.
  removeSocketListener();
  await fetchListsCoalesced();
});

afterAll(settleStore);

/**
 * A row is its title and its body; the table at the end runs each body as a test of its own.
 */
type Row = [string, () => Promise<void>];

const rows: Row[] = [
  [
    'chat: a covered chat whose page finishes loading leaves the chat on top its messages',
    async () => {
      const stack = chatStack();
      const lower = stack.open('a');
      const upper = stack.open('b');
      // The lower page reports its load end after the upper one has opened. If that made it the
      // receiver of messages, the upper page would miss the one pushed next.
      act(() => lower.props.onLoadEnd?.({ title: '聊天', url: lower.props.source.uri }));
      await connected();
      await push({ _id: 1, content: 'x' });
      expect(inserts(upper)).toEqual([insertMessageScript({ _id: 1, content: 'x' }, 'L1')]);
    },
  ],
  [
    'chat: a message for the covered chat reaches its page, which catches up when shown again',
    async () => {
      const stack = chatStack();
      const lower = stack.open('a');
      const upper = stack.open('b');
      await connected();
      await push({ _id: 2, content: 'for a' });
      // Every open page hears every message; each page keeps only its own conversation's.
      expect(inserts(lower)).toHaveLength(1);
      expect(inserts(upper)).toHaveLength(1);
      // While covered, the lower page gets the message but no refresh. The refresh comes once,
      // when `back` uncovers it.
      expect(refreshes(lower)).toBe(0);
      stack.back();
      expect(refreshes(lower)).toBe(1);
      // Nothing arrived meanwhile: showing it again needs no catching up.
      stack.open('b');
      stack.back();
      expect(refreshes(lower)).toBe(1);
    },
  ],
  [
    'chat: the open chat catches up once the socket is back after a cut',
    async () => {
      const stack = chatStack();
      await connected();
      // The page opens on a socket that is already up, so the single refresh counted below belongs
      // to the reconnection and not to the first connection.
      const page = stack.open('a');
      await siteSocket.drop(ME);
      await until('dropped', () => !socketIsConnected());
      await until('page caught up', () => refreshes(page) === 1);
      expect(socketIsConnected()).toBe(true);
    },
  ],
  [
    'lists: an older reply landing after a newer one does not overwrite it',
    async () => {
      // The old reply is held for 400 ms and goes to the first list request. The row waits until
      // that request has arrived before sending the second, or the second could take the held
      // reply instead.
      await control.next({
        path: '/message/list',
        delayMs: 400,
        status: 200,
        body: { chatList: [chat('UTU', 'old')] },
      });
      const flags: boolean[] = [];
      const first = updateMessageListRefresh((f) => flags.push(f));
      await until('first asked', async () => (await listFetches()) === 1);
      await siteSocket.lists(ME, { chatList: [chat('UTU', 'new')] });
      await updateMessageList();
      expect(chatKeys()).toEqual(['UTU:new']);
      await first;
      expect(chatKeys()).toEqual(['UTU:new']);
      // The first refresh loses its data to the newer reply, yet it must still lower its own flag,
      // or a spinner driven by it would keep turning.
      expect(flags).toEqual([true, false]);
    },
  ],
  [
    "lists: the previous member's reply landing after sign-out and another sign-in is dropped",
    async () => {
      await siteSocket.lists(ME, { chatList: [chat('UTU', 'mine')] });
      await siteSocket.lists(OTHER, { chatList: [chat('UTU', 'theirs')] });
      // The first member's request is held for 400 ms, long enough for the second member to sign
      // in and load their own lists before the old reply arrives.
      await control.delayNext('/message/list', 400);
      const late = updateMessageList();
      await until('asked', async () => (await listFetches()) === 1);
      signOut();
      await signInAs(OTHER);
      await updateMessageList();
      await late;
      expect(chatKeys()).toEqual(['UTU:theirs']);
      expect(toastPort.shown).toEqual([]);
    },
  ],
  [
    'lists: a refetch queued before sign-out does not run after it, and shows nothing',
    async () => {
      await connected();
      await control.delayNext('/message/list', 400);
      // The first event starts a request that is held back, and the second arrives while it runs,
      // so it can only queue another. The short pause below gives the second event time to be
      // heard before the sign-out.
      await siteSocket.emitAll(ME, 'message', [
        { message: { ty: 'friendsApplication' } },
        { message: { ty: 'friendsApplication' } },
      ]);
      await until('asked', async () => (await listFetches()) === 1);
      await pause(100);
      signOut();
      await fetchListsCoalesced();
      await pause(200);
      // Still one request after waiting: the queued refetch was given up together with its member.
      expect(await listFetches()).toBe(1);
      expect(readState().message.chatList).toEqual([]);
      expect(toastPort.shown).toEqual([]);
    },
  ],
  [
    'socket: the fresh socket opened on return to the foreground fetches the lists once',
    async () => {
      // With 600000 ms, ten minutes, the retry timer cannot fire during the row, so a new socket
      // has to come from the return to the foreground.
      reconnectDelays.first = 600000;
      reconnectDelays.max = 600000;
      await connected();
      await siteSocket.drop(ME);
      await until('dropped', () => !socketIsConnected());
      const fetches = await listFetches();
      appStatePort.set('background');
      appStatePort.set('active');
      await until('back', () => socketIsConnected() && readState().socketStatus === 'connect');
      await until('lists fetched', async () => (await listFetches()) === fetches + 1);
      // The count has already risen by one here. The pause gives a second, unwanted fetch the time
      // to show itself before the count is compared again.
      await pause(200);
      expect(await listFetches()).toBe(fetches + 1);
    },
  ],
  [
    'socket: a new user record during a reconnection opens a socket that fetches the lists once',
    async () => {
      reconnectDelays.first = 600000;
      reconnectDelays.max = 600000;
      await connected();
      await siteSocket.drop(ME);
      await until('dropped', () => !socketIsConnected());
      const fetches = await listFetches();
      // The uid is the same and only the name is new, while the dropped socket waits out its long
      // retry delay. The call below must therefore open a socket instead of leaving things to that
      // timer.
      initUser({ uid: ME, name: '新名字' });
      // What the tab bar does when the user record changes.
      addSocketListener();
      await until('back', () => socketIsConnected() && readState().socketStatus === 'connect');
      await until('lists fetched', async () => (await listFetches()) === fetches + 1);
      await pause(200);
      expect(await listFetches()).toBe(fetches + 1);
    },
  ],
  [
    'socket: a connected socket of the previous member is not kept for the next one',
    async () => {
      await connected();
      initUser({ uid: OTHER });
      cookieStore.reset();
      cookieStore.set(host, (await control.session(OTHER)).cookie);
      addSocketListener();
      // Counted at the site, because the app's own status would read connected with either
      // member's socket. Both conditions are needed: the new member has one socket and the old
      // member has none.
      await until('their socket', async () => (await siteSocket.count(OTHER)) === 1);
      await until('mine gone', async () => (await siteSocket.count(ME)) === 0);
    },
  ],
  [
    "lists: sign-out clears the member's chats, contacts and counts, in the state and on disk",
    async () => {
      await updateMessageList();
      // Makes sure there is something to clear, since the empty lists expected below would
      // otherwise prove nothing.
      expect(readState().message.chatList.length).toBeGreaterThan(0);
      signOut();
      expect(readState().message).toEqual({ chatList: [], userList: [], categoryList: [] });
      // Forces the pending write out before the stored copy is read. The message part may be saved
      // as a nested JSON string or as a plain object, and the lines below accept both.
      await getStore().persistor.flushNow();
      const saved = JSON.parse(kvStore.data.get(PERSIST_KEY) as string);
      const message = typeof saved.message === 'string' ? JSON.parse(saved.message) : saved.message;
      expect(message).toEqual({ chatList: [], userList: [], categoryList: [] });
    },
  ],
];

describe('the owner went away before the step finished', () => {
  it.each(rows)('%s', async (_name, run) => {
    await run();
  });
});
