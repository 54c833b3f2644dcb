// Covers the launch (App.tsx, core/persist, the tabs' boundaries) with a saved state
// whose message lists hold entries the screens cannot draw.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { host } from '@/core/config';
import { cookieStore } from '@/platform/cookies/fake';
import { kvStore } from '@/platform/kvStore/fake';

import { control } from '../../test/site';

jest.mock('@/platform/appRegistry', () => ({ registerApp: jest.fn() }));

// The saved chat list mixes an entry that cannot be drawn with a sound one, and the launch must
// still reach the tabs and let the message tab open.
it('a saved state with a poisoned chat still launches to the tabs', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const ME = '10001';
  await control.reset();
  // The launch also checks the user with the site, so the session cookie has to belong to the same
  // member as the saved user.
  cookieStore.set(host, (await control.session(ME)).cookie);
  const chat = (uid: string, extra: Record<string, unknown>) => ({
    type: 'UTU',
    uid,
    name: `名${uid}`,
    time: Date.UTC(2026, 2, 4, 5, 6),
    abstract: '预览',
    ...extra,
  });
  // Here the fields are plain nested objects in one JSON text. The count { toString: 1 } has no
  // callable toString, so turning it into text or a number throws a TypeError.
  kvStore.data.set(
    'root',
    JSON.stringify({
      user: { uid: ME },
      message: {
        chatList: [chat('10002', { count: { toString: 1 } }), chat('10003', { count: 2 })],
        userList: [],
        categoryList: [],
      },
    }),
  );
  const App = require('@/App').default as React.ComponentType;
  const { unmount } = render(<App />);
  expect(await screen.findByText('主页', {}, { timeout: 5000 })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: /消息/ }));
  // The labels are looked up after the press, so they also show that drawing the message tab did
  // not take the tab bar down.
  for (const label of ['主页', '最新', '关注', '我的'])
    expect(screen.getByText(label)).toBeTruthy();
  await act(async () => {
    const { getStore } = require('@/core/store');
    await getStore().persistor.flush();
    getStore().persistor.pause();
  });
  unmount();
  require('@/messaging/socket').removeSocketListener();
});
