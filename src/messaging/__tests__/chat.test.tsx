/*
 * Exercises the chat screen, the scripts it injects into its page and the bridge commands that
 * open it. The screen tests render it with a fake navigation, emit device events and read what the
 * fake web views were given; the script tests run the built text in a separate context and compare
 * what arrived. Web views sit in one shared list, so a screen's view is found by its mounted flag,
 * and the site's state is reset before each test.
 */
import vm from 'node:vm';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { host } from '@/core/config';
import { DeviceEvent } from '@/core/events';
import {
  insertMessageScript,
  refreshChatScript,
  socketIdScript,
  withdrawnScript,
} from '@/messaging/chat/chatScripts';
import { MessageContentList } from '@/messaging/chat/MessageContentList';
import { messagingCommands } from '@/messaging/commands';
import { deviceEvents, toastPort } from '@/platform/testing';
import { fakeNavigation } from '@/webhost/__tests__/fakeContext';

import { fakeWebViews } from '../../../test/fakeWebView';
import { control } from '../../../test/site';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the screen above a Drawer route and returns the render helpers with the navigation, so a
 * test can both query the tree and check the calls made. bottomInset replaces the bottom safe
 * area, 0 by default.
 */
function show(params: Record<string, unknown>, bottomInset = 0) {
  const focusListeners = new Set<() => void>();
  const stack = fakeNavigation([
    { key: 'Drawer-1', name: 'Drawer' },
    { key: 'Chat-1', name: 'MessageContentList' },
  ]);
  const navigation = {
    ...stack,
    // The screen's bound handle pushes by action.
    dispatch: jest.fn((action: { type: string; payload?: { name: string; params?: object } }) => {
      // Forwards a PUSH action to the stack's own push, so a test can assert on navigation.push
      // whichever way the screen asked for it.
      if (action.type === 'PUSH' && action.payload)
        stack.push(action.payload.name as never, action.payload.params as never);
    }),
    setOptions: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // Listeners for other events are accepted but not kept; removing one of those later is a
      // harmless no-op.
      if (event === 'focus') focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    }),
    focus: () => focusListeners.forEach((l) => l()),
  };
  const utils = render(
    <SafeAreaProvider
      initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: bottomInset } }}
    >
      <MessageContentList
        navigation={navigation as never}
        route={{ key: 'Chat-1', name: 'MessageContentList', params } as never}
      />
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}

/** Runs scripts as the chat page would, recording what reached `window.app`. */
function runInPage(scripts: string[]) {
  const calls: unknown[][] = [];
  const window = {
    app: {
      socketId: '',
      insertMessage: (...args: unknown[]) => calls.push(['insertMessage', ...args]),
      onWithdrawn: (...args: unknown[]) => calls.push(['onWithdrawn', ...args]),
    },
  };
  const sandbox: Record<string, unknown> = { window };
  // The sandbox becomes the global object of the scripts, so an assignment to globalThis.pwned
  // inside one would show up as sandbox.pwned.
  vm.createContext(sandbox);
  for (const s of scripts) vm.runInContext(s, sandbox);
  // socketId is read after the scripts ran, because they assign it on window.app rather than call
  // a function.
  return { calls, socketId: window.app.socketId, sandbox };
}

const page = () => fakeWebViews.filter((v) => v.mounted)[0];

beforeEach(async () => {
  await control.reset();
});

describe('chat screen', () => {
  it('a UTU chat fetches the partner name for its title, offers the user page and shows the chat page', async () => {
    const { navigation } = show({
      uid: '10002',
      name: '旧名',
      type: 'UTU',
      icon: '/x',
      uri: 'http://evil.example/',
    });
    expect(screen.getByText('旧名')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('第二用户')).toBeTruthy());
    // The address is built from type and uid on the app's own host; the uri passed in the params
    // plays no part.
    expect(page().props.source).toEqual({ uri: `${host}/message/data?type=UTU&uid=10002` });
    const asked = (await control.requests()).filter((r) => r.url.startsWith('/u/'));
    // The whole list is compared, so a second request for the same name would fail here too.
    expect(asked.map((r) => [r.url, r.headers.from])).toEqual([
      ['/u/10002?from=message', 'qzrAPI'],
    ]);
    fireEvent.press(screen.getByTestId('pageHeader.right'));
    expect(navigation.push).toHaveBeenCalledWith('Webview', {
      uri: `${host}/u/10002?from=message`,
    });
  });

  it('an STU chat keeps its name, asks nothing and has no right glyph', async () => {
    show({ uid: 'system', name: '系统提醒', type: 'STU' });
    expect(screen.getByText('系统提醒')).toBeTruthy();
    expect(screen.queryByTestId('pageHeader.right')).toBeNull();
    // Gives pending effects and promises a turn; without it the check below could pass before a
    // late request went out.
    await act(async () => undefined);
    expect((await control.requests()).filter((r) => r.url.startsWith('/u/'))).toEqual([]);
  });

  it('a failed name request shows its text and keeps the title', async () => {
    await control.failNext('/u/10002', 500, { error: '服务器忙' });
    show({ uid: '10002', name: '旧名', type: 'UTU' });
    // The toast carries the site's own error text, and the title stays on the name from the
    // params.
    await waitFor(() => expect(toastPort.shown).toEqual(['服务器忙']));
    expect(screen.getByText('旧名')).toBeTruthy();
  });

  it('ends the chat page above the navigation bar', () => {
    show({ type: 'STU', uid: 'sys', name: '系统通知' }, 48);
    expect(StyleSheet.flatten(screen.getByTestId('page-area').props.style).paddingBottom).toBe(48);
  });

  it('ids in the address are encoded', () => {
    show({ uid: 'a&b=1/../x', type: 'STU&x=1', name: 'n' });
    // Encoded, & becomes %26, = becomes %3D and / becomes %2F, so an id cannot add a parameter or
    // a path step to the address.
    expect(page().props.source).toEqual({
      uri: `${host}/message/data?type=STU%26x%3D1&uid=a%26b%3D1%2F..%2Fx`,
    });
  });

  it('tells the page the start-time socket id, then feeds it messages and withdrawals until the screen closes', () => {
    const { unmount } = show({ uid: 'system', name: 's', type: 'STU' });
    const view = page();
    expect(view.injected[0]).toMatch(/^window\.app\.socketId = "app:socket:id:\d+";$/);
    act(() => {
      deviceEvents.emit(DeviceEvent.socketConnect, { localSocketId: '/common#abc' });
      deviceEvents.emit(DeviceEvent.socketMessage, {
        message: { _id: 1, content: 'hi' },
        localId: 'L1',
      });
      deviceEvents.emit(DeviceEvent.socketWithdrawn, { messageId: 42 });
    });
    // slice(1) skips the start-time id script. Three events were emitted but two scripts follow:
    // the connect event injects nothing by itself.
    expect(view.injected.slice(1)).toEqual([
      insertMessageScript({ _id: 1, content: 'hi' }, 'L1'),
      'window.app.onWithdrawn(42)',
    ]);
    // The new id waits for the next sender: the one the loaded page gets.
    expect(view.injected).toHaveLength(3);
    act(() => view.props.onLoadEnd?.({ title: '聊天', url: view.props.source.uri }));
    expect(view.injected[3]).toBe(socketIdScript('/common#abc'));
    const sent = view.injected.length;
    unmount();
    // Closing the screen must drop its listener; otherwise the message emitted next would be
    // injected into a page that is gone.
    expect(deviceEvents.listenerCount(DeviceEvent.socketMessage)).toBe(0);
    deviceEvents.emit(DeviceEvent.socketMessage, { message: { _id: 2 } });
    expect(view.injected).toHaveLength(sent);
  });

  it('a message or withdrawal heard while the page loads is caught up at load end; one heard after it is not', () => {
    show({ uid: '10002', name: 'a', type: 'UTU' });
    const view = page();
    // Counts the refresh scripts injected so far; the checks work with differences, because the
    // list of injected scripts keeps growing.
    const refreshes = () => view.injected.filter((sc) => sc === refreshChatScript).length;
    const loadEnd = () =>
      act(() => view.props.onLoadEnd?.({ title: '聊天', url: view.props.source.uri }));
    // Each round emits one event and then ends a load, and must add one refresh: 0 to 1 for the
    // message, 1 to 2 for the withdrawal. The second round also shows that a load ending again on
    // the same view still catches up.
    for (const heard of [
      () => deviceEvents.emit(DeviceEvent.socketMessage, { message: { _id: 5 }, localId: 'L5' }),
      () => deviceEvents.emit(DeviceEvent.socketWithdrawn, { messageId: 5 }),
    ]) {
      const before = refreshes();
      act(heard);
      loadEnd();
      expect(refreshes()).toBe(before + 1);
    }
    // No load end follows this message, so it goes in directly as the last script and the refresh
    // count stays at 2.
    act(() => deviceEvents.emit(DeviceEvent.socketMessage, { message: { _id: 6 }, localId: 'L6' }));
    expect(view.injected[view.injected.length - 1]).toBe(insertMessageScript({ _id: 6 }, 'L6'));
    expect(refreshes()).toBe(2);
  });

  it('with two chat screens open, each page hears each message and withdrawal once, the lower one also after the upper closed', () => {
    show({ uid: '10002', name: 'a', type: 'UTU' });
    const second = show({ uid: '10003', name: 'b', type: 'UTU' });
    // Views are listed in the order they were made, so the first screen shown is the lower one.
    const [lower, upper] = fakeWebViews.filter((v) => v.mounted);
    // Keeps the scripts that carry events; socket id scripts would otherwise disturb the exact
    // comparison.
    const feed = (v: typeof lower) =>
      v.injected.filter((sc) => sc.includes('insertMessage') || sc.includes('onWithdrawn'));
    act(() => {
      deviceEvents.emit(DeviceEvent.socketMessage, { message: { _id: 8 }, localId: 'L8' });
      deviceEvents.emit(DeviceEvent.socketWithdrawn, { messageId: 8 });
    });
    const both = [insertMessageScript({ _id: 8 }, 'L8'), withdrawnScript(8)];
    expect(feed(lower)).toEqual(both);
    expect(feed(upper)).toEqual(both);
    second.unmount();
    act(() => deviceEvents.emit(DeviceEvent.socketMessage, { message: { _id: 9 }, localId: 'L9' }));
    // The lower page gets message 9 after the upper one closed, so unmounting one screen must
    // remove that screen's listeners and leave the other's in place.
    expect(feed(lower)).toEqual([...both, insertMessageScript({ _id: 9 }, 'L9')]);
    expect(feed(upper)).toEqual(both);
  });

  it('a message while no chat screen was ever shown runs nothing', () => {
    expect(() => deviceEvents.emit(DeviceEvent.socketMessage, { message: {} })).not.toThrow();
    // An empty list also shows that no web view was made just to receive the message.
    expect(fakeWebViews).toHaveLength(0);
  });
});

describe('page scripts with hostile values', () => {
  // Pasted raw between single quotes in a call, this would end the string, run the assignment and
  // open a new string. It also holds the two Unicode line separators, a double quote and a closing
  // script tag.
  const hostile = `'); globalThis.pwned = 1; ('\u2028\u2029"</script>`;

  it('hands every value to the page as data, never as code', () => {
    const scripts = [
      socketIdScript(hostile),
      insertMessageScript({ content: hostile, _id: hostile }, hostile),
      insertMessageScript({ _id: 3 }, undefined),
      withdrawnScript(hostile),
      withdrawnScript('42'),
      withdrawnScript(42),
      withdrawnScript('042'),
      withdrawnScript('9007199254740993'),
      withdrawnScript('9007199254740991'),
      withdrawnScript('0'),
      withdrawnScript({ toString: hostile }),
    ];
    const { calls, socketId, sandbox } = runInPage(scripts);
    expect(sandbox.pwned).toBeUndefined();
    expect(socketId).toBe(hostile);
    // An id string becomes a number where the number writes back as the same text and is a safe
    // integer: '42' gives 42 and '0' gives 0. '042' would lose its zero, and '9007199254740993'
    // lies above the largest safe integer, 9007199254740991, so both stay strings. A missing local
    // id arrives as an empty string, and an object is passed as data without its toString being
    // called.
    expect(calls).toEqual([
      ['insertMessage', { content: hostile, _id: hostile }, hostile],
      ['insertMessage', { _id: 3 }, ''],
      ['onWithdrawn', hostile],
      ['onWithdrawn', 42],
      ['onWithdrawn', 42],
      ['onWithdrawn', '042'],
      ['onWithdrawn', '9007199254740993'],
      ['onWithdrawn', 9007199254740991],
      ['onWithdrawn', 0],
      ['onWithdrawn', { toString: hostile }],
    ]);
    // Older script engines end a line at these two characters even inside a string literal, so
    // they must be escaped in the source; the value still arrives whole, as the comparisons above
    // show.
    for (const s of scripts) expect(s).not.toMatch(/[\u2028\u2029]/);
    expect([withdrawnScript(42), withdrawnScript('42')]).toEqual([
      'window.app.onWithdrawn(42)',
      'window.app.onWithdrawn(42)',
    ]);
  });

  it('an own "__proto__" key of socket data reaches the page as a key', () => {
    // JSON.parse makes "__proto__" an ordinary own key. Written into a script as a plain object
    // literal, the same text would set the prototype instead: the key would vanish from
    // Object.keys and content would be readable by inheritance.
    const message = JSON.parse('{"__proto__":{"content":"假的"},"_id":5}');
    const { calls } = runInPage([insertMessageScript(message, 'L5'), withdrawnScript(message)]);
    // Skips the recorded function name and takes the first argument, which is the message in both
    // calls.
    for (const [, got] of calls) {
      expect(Object.keys(got as object).sort()).toEqual(['__proto__', '_id']);
      expect((got as { content?: string }).content).toBeUndefined();
    }
  });
});

describe('commands', () => {
  const ctx = () => ({ navigation: fakeNavigation() });

  it('toChat opens the chat with uid, name and type, and refuses a record without them', () => {
    const c = ctx();
    messagingCommands.toChat!.call(
      c as never,
      { uid: 10002, name: '第二用户', type: 'UTU', extra: 1, webCallback: jest.fn() },
      jest.fn(),
    );
    messagingCommands.toChat!.call(c as never, { name: 'x', webCallback: jest.fn() }, jest.fn());
    // One call for two commands: the record without uid and type went nowhere. The numeric uid
    // arrives as a string, and extra and webCallback are not passed on.
    expect(c.navigation.navigate.mock.calls).toEqual([
      ['MessageContentList', { uid: '10002', name: '第二用户', type: 'UTU' }],
    ]);
  });

  // Each row gives the chats already open, lowest first, and the expected verb. The topmost chat
  // decides: navigate if its uid, compared as text, and its type both match, push otherwise. In
  // the last row the same chat lies under 10003, so a new screen is pushed rather than going back
  // past that one.
  it.each([
    ['no chat open', [], 'navigate'],
    ['the same chat open', [{ uid: '10002', type: 'UTU' }], 'navigate'],
    ['the same chat open with a numeric uid', [{ uid: 10002, type: 'UTU' }], 'navigate'],
    ['a chat with someone else open', [{ uid: '10003', type: 'UTU' }], 'push'],
    ['a system chat open', [{ uid: '10002', type: 'STU' }], 'push'],
    [
      'the same chat under another one',
      [
        { uid: '10002', type: 'UTU' },
        { uid: '10003', type: 'UTU' },
      ],
      'push',
    ],
  ])('toChat with %s', (_case, chats, verb) => {
    // A Webview lies above the chats, so the topmost chat has to be looked for below the top of
    // the stack.
    const c = {
      navigation: fakeNavigation([
        { key: 'Drawer-1', name: 'Drawer' },
        ...chats.map((params, i) => ({ key: `Chat-${i}`, name: 'MessageContentList', params })),
        { key: 'Web-1', name: 'Webview' },
      ]),
    };
    messagingCommands.toChat!.call(
      c as never,
      { uid: '10002', name: '第二用户', type: 'UTU', webCallback: jest.fn() },
      jest.fn(),
    );
    // Checking that the other verb stayed unused catches a command that opens the chat twice.
    const other = verb === 'push' ? 'navigate' : 'push';
    expect(c.navigation[verb as 'push' | 'navigate']).toHaveBeenCalledWith('MessageContentList', {
      uid: '10002',
      name: '第二用户',
      type: 'UTU',
    });
    expect(c.navigation[other as 'push' | 'navigate']).not.toHaveBeenCalled();
  });

  it('selectLocation answers the page with what the picker hands back', () => {
    const c = ctx();
    const webCallback = jest.fn();
    messagingCommands.selectLocation!.call(c as never, { webCallback }, jest.fn());
    const [[name, params]] = c.navigation.navigate.mock.calls;
    expect(name).toBe('Location');
    // Plays the picker's part by calling the done function from the route params; the page then
    // gets the value wrapped under the location key.
    params.done(['中国', '北京']);
    expect(webCallback).toHaveBeenCalledWith({ location: ['中国', '北京'] });
  });
});
