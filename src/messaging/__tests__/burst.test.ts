// Covers core/paintBatch with messaging/socket, messaging/listFetch and core/store under bursts.
import { initUser, markAsRead, setMessageList, setSocketStatus } from '@/core/actions';
import { host } from '@/core/config';
import { DeviceEvent } from '@/core/events';
import { flushQueued, paintTiming, queuedCount } from '@/core/paintBatch';
import { getStore, readState } from '@/core/store';
import { fetchListsCoalesced } from '@/messaging/listFetch';
import { updateMessageList } from '@/messaging/messageService';
import { addSocketListener, removeSocketListener, socketIsConnected } from '@/messaging/socket';
import { cookieStore, deviceEvents } from '@/platform/testing';

import { nodeFetch } from '../../../test/nodeFetch';
import { control, siteSocket, siteUrl, until } from '../../../test/site';

const ME = '10001';

// Frames come when the test says so; the fallback for a page without frames is far off.
let frames: (() => void)[] = [];
/**
 * splice empties the array before the callbacks run, so one that asks for another frame waits for
 * the next call instead of running in this one.
 */
const nextFrame = () => frames.splice(0).forEach((f) => f());
const realFrame = globalThis.requestAnimationFrame;
const realFallback = paintTiming.fallbackMs;
let cookie = '';
let updates = 0;
let unsubscribe = () => {};

beforeEach(async () => {
  // push returns the new length, which serves as the frame handle.
  globalThis.requestAnimationFrame = (cb: FrameRequestCallback) => frames.push(() => cb(0));
  paintTiming.fallbackMs = 60000;
  await control.reset();
  const session = await control.session(ME);
  cookie = session.cookie;
  cookieStore.set(host, session.cookie);
  initUser({ uid: ME });
  setMessageList({});
  setSocketStatus('notConnect');
  await siteSocket.seedChats(ME, 60);
  await updateMessageList();
  addSocketListener();
  await until(
    'socket connected',
    () => socketIsConnected() && readState().socketStatus === 'connect',
  );
  // Counting starts after the setup's own store changes, so the tests can expect exact numbers.
  updates = 0;
  unsubscribe = getStore().store.subscribe(() => updates++);
});

afterEach(async () => {
  // The order matters: counting stops first, then the socket listener goes, so the flush empties a
  // queue that socket events no longer refill.
  unsubscribe();
  removeSocketListener();
  flushQueued();
  await fetchListsCoalesced();
  frames = [];
  globalThis.requestAnimationFrame = realFrame;
  paintTiming.fallbackMs = realFallback;
});

/**
 * Reads the list straight from the site with the session cookie, past the store, which gives an
 * independent copy to compare with.
 */
async function siteChatList(): Promise<unknown[]> {
  const res = await nodeFetch(`${siteUrl()}/message/list`, { headers: { Cookie: cookie } });
  return ((await res.json()) as { chatList: unknown[] }).chatList;
}

describe('a burst of socket events', () => {
  it('reaches the store in one update per frame, in the order the site sent it, nothing lost', async () => {
    const before = readState().message.chatList;
    const { sent, last } = await siteSocket.burst(ME, 300, '连发');
    expect(sent).toBe(300);
    await until('every event heard', () => queuedCount() === 300);
    // The chat screen hears each message at once; the lists wait for the frame.
    expect(deviceEvents.payloadsOf(DeviceEvent.socketMessage)).toHaveLength(300);
    // No frame has run yet, so 300 queued events have caused 0 updates and the list is as it was.
    expect([updates, readState().message.chatList]).toEqual([0, before]);
    nextFrame();
    expect([updates, queuedCount()]).toEqual([1, 0]);
    const chatList = readState().message.chatList;
    // The site moved each chat to the top as it sent it: both lists agree entry by entry.
    expect(chatList).toEqual(await siteChatList());
    expect(chatList[0]).toMatchObject({ type: last.type, uid: last.uid });
    // The burst went to chats already in the list, so an equal length shows that no entry was
    // doubled or dropped.
    expect(chatList).toHaveLength(before.length);
  });

  it('puts what it queued before an action sent directly, so a read mark is not undone', async () => {
    const { last } = await siteSocket.burst(ME, 40, '已读');
    await until('every event heard', () => queuedCount() === 40);
    // The chat screen marks the chat read while its messages still wait for the frame.
    markAsRead({ type: last.type, uid: last.uid });
    // Two updates: one for the 40 queued events together, one for the read mark after them. In the
    // other order the queued messages would raise the count again.
    expect([updates, queuedCount()]).toEqual([2, 0]);
    expect(readState().message.chatList[0]).toMatchObject({ uid: last.uid, count: 0 });
    // The frame asked for earlier still fires, finds the queue empty and must not add a third
    // update.
    nextFrame();
    expect(updates).toBe(2);
  });

  it('is applied without a frame too, a little later, as in a page in the background', async () => {
    paintTiming.fallbackMs = 50;
    await siteSocket.burst(ME, 10, '后台');
    await until('applied without a frame', () => updates > 0 && queuedCount() === 0, 5000);
    expect(readState().message.chatList).toEqual(await siteChatList());
    // A frame was requested but nextFrame is not called here, so the timer applied the events.
    expect(frames.length).toBeGreaterThan(0);
  });
});
