/*
 * Measures the work the message centre does with 10 000 chats, in two tests over one shared app
 * store. The first mounts the list and counts row draws through a mocked rows module, for the
 * mount and then for a single online status. The second mounts no list of its own and passes
 * events straight to the socket handler, reporting the time per event as a ratio to a plain array
 * copy, and the saves that follow.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setMessageList, setMessageUserOnlineStatus } from '../src/core/actions';
import type { ChatEntry } from '../src/core/state/messages';
import { getStore, PERSIST_KEY } from '../src/core/store';
import { type SocketContext, socketEvents } from '../src/messaging/socketEvents';
import { kvStore } from '../src/platform/testing';
import { report, timeIt } from './report';

// Counts how often each row draws, by its test id.
const mockRowRenders = new Map<string, number>();
const rowRenders = mockRowRenders;
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with `mock`. The map is touched only when a row draws, after it has been initialised.
jest.mock('../src/messaging/centre/rows', () => {
  const actual = jest.requireActual('../src/messaging/centre/rows');
  return {
    ...actual,
    ListRow: (props: { testID: string }) => {
      mockRowRenders.set(props.testID, (mockRowRenders.get(props.testID) ?? 0) + 1);
      // Called as a plain function, so the real row's hooks run inside this wrapper. A row wrapped
      // in `React.memo` is an object and could not be called this way.
      return actual.ListRow(props);
    },
  };
});

// eslint-disable-next-line import/first
import { MessageChatList } from '../src/messaging/centre/MessageChatList';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The index at the end keeps uids unique: i = 7001 gives `u2001x7001` with count 2.
 */
function chats(n: number): ChatEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    type: 'UTU',
    uid: `u${i % 5000}x${i}`,
    name: `n${i}`,
    count: i % 3,
    status: '',
    time: 0,
    abstract: 'a',
  }));
}

function mountList() {
  return render(
    React.createElement(
      Provider,
      { store: getStore().store },
      React.createElement(
        SafeAreaProvider,
        { initialMetrics: metrics },
        React.createElement(NavigationContainer, null, React.createElement(MessageChatList)),
      ),
    ),
  );
}

it('chat list rows mounted and redrawn', async () => {
  const list = chats(10000);
  list[3] = { ...list[3], uid: 'friend' };
  // Same uid as row 3 but another type, so matching a status by uid alone would show up as a
  // second redrawn row.
  list[7] = { ...list[7], uid: 'friend', type: 'STU' };
  act(() => setMessageList({ chatList: list }));
  rowRenders.clear();
  const screen = mountList();
  await act(async () => undefined);
  report(
    'chat list rows mounted for 10 000 chats (initialNumToRender here; bench/preview.mjs counts the screen)',
    rowRenders.size,
    '<= 20',
  );
  rowRenders.clear();
  act(() => setMessageUserOnlineStatus({ uid: 'friend', status: '在线' }));
  const redrawn = [...rowRenders.entries()].map(([id, n]) => `${id}×${n}`).join(', ');
  report('rows redrawn by one online status', redrawn || 'none', 'only chat:UTU:friend');
  screen.unmount();
});

it('a receiveMessage burst of 1000 events with 10 000 chats', async () => {
  const ctx: SocketContext = {
    socketId: () => 'id',
    fetchLists: () => undefined,
    playSound: () => undefined,
  };
  act(() => setMessageList({ chatList: chats(10000) }));
  const base = getStore().store.getState().message.chatList;
  // The save of the seeded list must finish before the log is emptied, or it would count towards
  // the burst.
  await getStore().persistor.flush();
  kvStore.writes = [];
  // Rounds interleaved: a plain copy, then 200 events of the burst, five times over.
  const ratios: number[] = [];
  let i = 0;
  for (let round = 0; round < 5; round++) {
    const copy = timeIt(() => {
      if (base.slice().length < 0) throw new Error();
    }, 200);
    const perEvent = timeIt(() => {
      i++;
      // The uid follows the formula in `chats`, so event 12 hits the existing `u12x12` instead of
      // adding a chat.
      socketEvents.receiveMessage(ctx, {
        localId: `l${i}`,
        message: { _id: i },
        chat: { type: 'UTU', uid: `u${i % 5000}x${i % 10000}`, count: 1 },
        beep: '',
      });
    }, 200);
    ratios.push(perEvent / copy);
  }
  // Once the five ratios are sorted, indexes 0, 2 and 4 are the minimum, median and maximum.
  ratios.sort((a, b) => a - b);
  await new Promise((r) => setTimeout(r, 1500));
  const writes = kvStore.writes.filter((w) => w.key === PERSIST_KEY).length;
  report(
    'receiveMessage JS time per event with no list mounted / plain copy (min / median / max)',
    ratios
      .map((r) => r.toFixed(2))
      .filter((_r, k) => k === 0 || k === 2 || k === 4)
      .join(' / '),
  );
  report('"root" writes for the burst', writes, '<= 3');
  getStore().persistor.pause();
});
