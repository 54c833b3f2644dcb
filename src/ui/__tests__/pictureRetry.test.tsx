/*
 * Shows the header picture and a list avatar together, makes both fail, and checks that either of
 * two signals loads them again. Element identity is the measure: the same element means the
 * picture was left alone, another one means it was mounted anew. The user is cleared after each
 * case, as the store outlives it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { initUser } from '@/core/actions';
import { DeviceEvent } from '@/core/events';
import { Avatar } from '@/messaging/centre/rows';
import { deviceEvents } from '@/platform/deviceEvents/fake';
import { network } from '@/platform/network/fake';

import { renderApp, settleStore } from '../../../test/render';
import { ProfilePicture } from '..';

afterAll(settleStore);
afterEach(() => act(() => initUser(null)));

/**
 * Only host elements have a string type. The components around them may carry the same props and
 * would count one picture twice.
 */
const pictures = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && !!n.props.onError && !!n.props.source,
  );

describe('pictures that failed load again once the site is back', () => {
  it.each([
    ['the network comes back', () => network.back()],
    ['the socket reconnects', () => deviceEvents.emit(DeviceEvent.socketResumed, {})],
  ])('the header picture and a list avatar, when %s', (_label, siteBack) => {
    // Without a user the header draws a glyph, and only one picture would be found.
    act(() => initUser({ uid: '12', avatar: 'a12.png' }));
    renderApp(
      <View>
        <ProfilePicture />
        <Avatar icon="/avatar/7.png" />
      </View>,
      { navigation: false },
    );
    const first = pictures();
    expect(first).toHaveLength(2);
    const sources = first.map((p) => p.props.source);
    // A picture that loaded keeps its element: nothing is fetched again for it.
    act(() => siteBack());
    expect(pictures()[0]).toBe(first[0]);
    for (const p of first) fireEvent(p, 'error', { nativeEvent: { error: 'offline' } });
    act(() => siteBack());
    const second = pictures();
    expect(second).toHaveLength(2);
    second.forEach((p, i) => expect(p).not.toBe(first[i]));
    // The addresses have not changed, so the reload comes from mounting anew and not from a
    // different source.
    expect(second.map((p) => p.props.source)).toEqual(sources);
    // Loaded now: the next signal leaves them be.
    act(() => siteBack());
    pictures().forEach((p, i) => expect(p).toBe(second[i]));
  });
});
