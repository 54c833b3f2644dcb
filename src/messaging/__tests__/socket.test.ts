/*
 * Drives the messaging socket against a test site and checks what arrives in the store, the device
 * events, the notice players and the toasts. The outer beforeEach signs in as one user, empties
 * the lists and starts recording status changes; the tests then open the socket, mostly through
 * connected(). Effects arrive asynchronously, so a test typically pushes an event through
 * siteSocket, polls with until for a sign that it was handled, and then compares state. Where
 * nothing should happen, a later event or a fixed pause stands between the push and the check.
 */
import { initUser, setMessageList, setSocketStatus } from '@/core/actions';
import { host, soundSTU, soundUTU } from '@/core/config';
import { DeviceEvent } from '@/core/events';
import { getStore, readState } from '@/core/store';
import { fetchListsCoalesced } from '@/messaging/listFetch';
import { deleteChat, updateMessageList } from '@/messaging/messageService';
import { MAX_NOTICE_PLAYERS, NOTICE_BOUND_MS, playNoticeSound } from '@/messaging/noticeSound';
import {
  addSocketListener,
  reconnectDelays,
  removeSocketListener,
  socketIsConnected,
} from '@/messaging/socket';
import { appStatePort, cookieStore, deviceEvents, sound, toastPort } from '@/platform/testing';

import { settleStore } from '../../../test/render';
import { control, siteSocket, until } from '../../../test/site';

const ME = '10001';
let cookie = '';

/**
 * Status changes in the order they happened, without repeats. Tests empty it in place just before
 * the step they watch, so the comparison covers that step alone.
 */
const statuses: string[] = [];
let unsubscribe = () => {};

/**
 * Waits for the status in the store and for the socket itself, since a test may go on to read
 * either one.
 */
async function connected(): Promise<void> {
  addSocketListener();
  await until(
    'socket connected',
    () => readState().socketStatus === 'connect' && socketIsConnected(),
  );
}

/**
 * Counts list requests the site has recorded. Setup can already have caused some, so tests take a
 * reading first and compare against it.
 */
const listFetches = async () =>
  (await control.requests()).filter((r) => r.url.startsWith('/message/list')).length;

beforeEach(async () => {
  await control.reset();
  const session = await control.session(ME);
  cookie = session.value;
  cookieStore.set(host, session.cookie);
  initUser({ uid: ME });
  setMessageList({});
  setSocketStatus('notConnect');
  // Delays are in milliseconds and must be set before a socket is opened, because an open one
  // keeps those it started with. Setting them here also undoes the ten-minute values one test
  // leaves behind.
  reconnectDelays.first = 50;
  reconnectDelays.max = 100;
  statuses.length = 0;
  let last = readState().socketStatus;
  // The store notifies on changes of any kind, so the status is compared with the last one seen.
  // Subscribing after setSocketStatus keeps the reset to "notConnect" out of the record.
  unsubscribe = getStore().store.subscribe(() => {
    const now = readState().socketStatus;
    if (now !== last) statuses.push(now);
    last = now;
  });
});

afterEach(async () => {
  // Unsubscribing first keeps the "disconnect" of the clean-up out of statuses. The awaited fetch
  // at the end gives list requests still under way a chance to finish before the next test resets
  // the site.
  unsubscribe();
  removeSocketListener();
  await fetchListsCoalesced();
});

afterAll(async () => {
  await settleStore();
});

describe('opening and closing', () => {
  it('connects with the settings the site expects and announces the socket id', async () => {
    const log = jest.spyOn(console, 'log');
    await connected();
    expect(statuses.slice(0, 2)).toEqual(['connecting', 'connect']);
    const [conn] = await siteSocket.connections();
    expect(conn).toMatchObject({
      uid: ME,
      os: 'phone',
      operationId: 'visitMessagePage',
      header: 'polling',
    });
    expect(deviceEvents.payloadsOf(DeviceEvent.socketConnect)).toEqual([
      { localSocketId: conn.id },
    ]);
    // The session cookie never reaches the log.
    expect(log.mock.calls.flat().join(' ')).not.toContain(cookie);
  });

  it('does nothing while connected, and overlapping openings leave one socket', async () => {
    addSocketListener();
    addSocketListener();
    addSocketListener();
    await until('socket connected', () => socketIsConnected());
    // The three calls above overlap while no connection exists yet; this one meets a socket that
    // is already open. Both cases must end with one connection and one announcement.
    addSocketListener();
    await until('site sees one socket', async () => (await siteSocket.count(ME)) === 1);
    expect((await siteSocket.connections()).length).toBe(1);
    expect(deviceEvents.payloadsOf(DeviceEvent.socketConnect)).toHaveLength(1);
  });

  it('after sign-out no event reaches the state and the status stays "disconnect"', async () => {
    await updateMessageList();
    await connected();
    const before = readState().message;
    removeSocketListener();
    expect(readState().socketStatus).toBe('disconnect');
    await until('site lets go', async () => (await siteSocket.count(ME)) === 0);
    await siteSocket.emit(ME, 'updateChatList', { chatList: [] });
    await siteSocket.message({ from: '10002', to: ME, content: 'late' });
    // Nothing signals that an event was ignored, so the test allows 300 ms for a stray effect to
    // show. The toBe that follows compares identity: even an equal but rebuilt message object
    // would fail it.
    await new Promise((r) => setTimeout(r, 300));
    expect(readState().message).toBe(before);
    expect(readState().socketStatus).toBe('disconnect');
    expect(sound.created).toHaveLength(0);
  });

  it('a sign-out while the cookie text is on its way opens nothing', async () => {
    // There is no await between the two calls, so the sign-out lands while the opening is still in
    // progress. The opening has to notice this when it resumes, or a socket would appear after
    // sign-out.
    addSocketListener();
    removeSocketListener();
    await new Promise((r) => setTimeout(r, 300));
    expect(await siteSocket.count(ME)).toBe(0);
    expect(socketIsConnected()).toBe(false);
  });
});

describe('drops and reconnections', () => {
  it('goes through disconnect and reconnecting back to connect, fetching the lists, with one handler per event after five drops', async () => {
    await connected();
    for (let i = 0; i < 5; i++) {
      const fetches = await listFetches();
      statuses.length = 0;
      await siteSocket.drop(ME);
      // The drop must be seen first. Otherwise the next wait could succeed at once on the old
      // connection, whose status is still "connect".
      await until('dropped', () => !socketIsConnected());
      await until(
        'reconnected',
        () => readState().socketStatus === 'connect' && socketIsConnected(),
      );
      expect(statuses).toEqual(['disconnect', 'reconnecting', 'connect']);
      await until('lists fetched again', async () => (await listFetches()) > fetches);
    }
    expect(await siteSocket.count(ME)).toBe(1);
    await siteSocket.emit(ME, 'withdrawn', { messageId: 7 });
    await until(
      'withdrawal heard',
      () => deviceEvents.payloadsOf(DeviceEvent.socketWithdrawn).length > 0,
    );
    // A handler left over from an earlier connection would announce the same withdrawal again. The
    // pause lets such repeats arrive before the exact comparison with a single payload.
    await new Promise((r) => setTimeout(r, 200));
    expect(deviceEvents.payloadsOf(DeviceEvent.socketWithdrawn)).toEqual([{ messageId: 7 }]);
  });

  it('keeps trying while the site refuses connections', async () => {
    await connected();
    await siteSocket.refuse(2);
    statuses.length = 0;
    await siteSocket.drop(ME);
    await until('dropped', () => !socketIsConnected());
    await until('reconnected', () => readState().socketStatus === 'connect');
    // Two refused attempts still give one "reconnecting", because statuses records changes and not
    // attempts.
    expect(statuses).toEqual(['disconnect', 'reconnecting', 'connect']);
    expect(await siteSocket.refused()).toBe(2);
  });

  it('reconnects at once when the app comes back to the front', async () => {
    await connected();
    // 600000 ms is ten minutes, far longer than the test runs, so a reconnection seen below must
    // come from the app state change and not from the timer.
    reconnectDelays.first = 600000;
    reconnectDelays.max = 600000;
    // A fresh socket picks up the long delays, then loses its connection.
    removeSocketListener();
    await connected();
    await siteSocket.drop(ME);
    await until('dropped', () => !socketIsConnected());
    appStatePort.set('background');
    appStatePort.set('active');
    await until('back', () => socketIsConnected());
    expect(readState().socketStatus).toBe('connect');
  });
});

describe('notice players', () => {
  it('keeps at most a few alive, and lets go of one whose load never reports after a bound', () => {
    jest.useFakeTimers();
    try {
      const url = `${host}/default/message.wav`;
      for (let i = 0; i < 5; i++) playNoticeSound(url);
      expect(sound.created).toHaveLength(MAX_NOTICE_PLAYERS);
      // Five requests made only MAX_NOTICE_PLAYERS players; the surplus was dropped, not queued.
      // The first player now loads and finishes, which frees one place, so the next request brings
      // the total to MAX_NOTICE_PLAYERS + 1. The stuck ones never report and hold their places
      // until the bound passes.
      const [first, ...stuck] = sound.created;
      first.finishLoad(null);
      first.finishPlay(true);
      playNoticeSound(url);
      expect(sound.created).toHaveLength(MAX_NOTICE_PLAYERS + 1);
      jest.advanceTimersByTime(NOTICE_BOUND_MS);
      expect(sound.created.map((s) => s.released)).toEqual(sound.created.map(() => true));
      // A load that reports after all plays nothing.
      stuck[0].finishLoad(null);
      expect(stuck[0].calls).toEqual(['release']);
      // With every place free again, this is player number MAX_NOTICE_PLAYERS + 2, found at index
      // MAX_NOTICE_PLAYERS + 1. Its failed load shows the loader's text as a toast.
      playNoticeSound(url);
      expect(sound.created).toHaveLength(MAX_NOTICE_PLAYERS + 2);
      sound.created[MAX_NOTICE_PLAYERS + 1].finishLoad('加载失败');
      expect(toastPort.shown).toEqual(['加载失败']);
      // A sign-out lets go of the players still loading.
      playNoticeSound(url);
      removeSocketListener();
      expect(sound.created[MAX_NOTICE_PLAYERS + 2].released).toBe(true);
    } finally {
      // Must run even when an expectation fails, since the other tests wait on real time.
      jest.useRealTimers();
    }
  });
});

describe('events and their effects on the state', () => {
  // Extra fields are spread last, so they override the defaults: chat('STU', 'system', { count: 4
  // }) has count 4, not 1.
  const chat = (type: string, uid: string, extra: Record<string, unknown> = {}) => ({
    type,
    uid,
    name: `n${uid}`,
    count: 1,
    ...extra,
  });

  // Runs after the outer beforeEach, which emptied the state. The site gets its lists before the
  // fetch, so every test here starts with UTU:10002:1, STU:system:4, UTU:10003:2.
  beforeEach(async () => {
    await siteSocket.lists(ME, {
      chatList: [
        chat('UTU', '10002', { status: '在线' }),
        chat('STU', 'system', { count: 4 }),
        chat('UTU', '10003', { count: 2 }),
      ],
      userList: [
        { title: 'a', data: [chat('UTU', '10002')] },
        { title: 'x', data: [chat('UTU', '10003'), chat('STU', 'system')] },
      ],
      categoryList: [
        { _id: 'c1', name: 'g1', icon: [] },
        { _id: 'c2', name: 'g2', icon: [] },
      ],
    });
    await updateMessageList();
    await connected();
  });

  // Puts type, uid, count and position into one comparable value per chat, so a single check
  // catches a wrong order as well as a wrong count.
  const keys = () => readState().message.chatList.map((c) => `${c.type}:${c.uid}:${c.count}`);

  // Each row gives an event, its payload and the state that proves it was applied. Removing friend
  // 10002 empties section "a", which disappears, so one of two sections remains and the chats go
  // from three to two. An updated chat moves to the front in place of its old entry, keeping
  // three, while a chat marked as read stays where it was.
  it.each([
    [
      'updateUserOnlineStatus',
      { uid: '10002', status: '离线' },
      () =>
        readState().message.chatList[0].status === '离线' &&
        readState().message.userList[0].data[0].status === '离线',
    ],
    ['updateChatList', { chatList: [chat('STE', 'n')] }, () => keys().join() === 'STE:n:1'],
    ['updateUserList', { userList: [] }, () => readState().message.userList.length === 0],
    [
      'updateCategoryList',
      { categoryList: [{ _id: 'c9' }] },
      () =>
        readState()
          .message.categoryList.map((c) => c._id)
          .join() === 'c9',
    ],
    [
      'removeChat',
      { type: 'STU', uid: 'system' },
      () => keys().join() === 'UTU:10002:1,UTU:10003:2',
    ],
    [
      'removeFriend',
      { type: 'UTU', uid: '10002' },
      () => readState().message.userList.length === 1 && keys().length === 2,
    ],
    [
      'removeCategory',
      { cid: 'c1' },
      () =>
        readState()
          .message.categoryList.map((c) => c._id)
          .join() === 'c2',
    ],
    [
      'updateChat',
      { chat: chat('UTU', '10003', { count: 5 }) },
      () => keys()[0] === 'UTU:10003:5' && keys().length === 3,
    ],
    ['markAsRead', { type: 'STU', uid: 'system' }, () => keys()[1] === 'STU:system:0'],
  ])('%s', async (event, payload, done) => {
    await siteSocket.emit(ME, event, payload);
    await until(`${event} applied`, done);
  });

  it.each([
    ['a list that is no list', 'updateChatList', { chatList: 'x' }],
    ['a removal without uid', 'removeChat', { type: 'UTU' }],
    ['a chat without type', 'updateChat', { chat: { uid: '1' } }],
    ['no payload at all', 'removeCategory', null],
    [
      'an online status that is a record',
      'updateUserOnlineStatus',
      { uid: '10002', status: { text: '在线' } },
    ],
    [
      'an online status that is a list',
      'updateUserOnlineStatus',
      { uid: '10002', status: ['在线'] },
    ],
  ])('%s leaves the state as it was', async (_what, event, payload) => {
    // The reference is kept because the check is by identity: a bad payload must not even cause an
    // equal copy of the message state.
    const before = readState().message;
    await siteSocket.emit(ME, event, payload);
    // A later good event shows the bad one has been handled.
    await siteSocket.emit(ME, 'withdrawn', { messageId: 1 });
    await until(
      'later event heard',
      () => deviceEvents.payloadsOf(DeviceEvent.socketWithdrawn).length === 1,
    );
    expect(readState().message).toBe(before);
  });

  it('a list reply sent before pushes changed the lists is not applied; the lists are fetched again', async () => {
    // The site's reply as it stood when the fetch was sent, held while the pushes arrive.
    const { chatList, userList, categoryList } = readState().message;
    await control.next({
      path: '/message/list',
      delayMs: 600,
      body: { chatList, userList, categoryList },
    });
    const before = await listFetches();
    const fetching = updateMessageList();
    // The fetch has to be on its way before anything changes, or its reply would not be older than
    // the pushes.
    await until('the held fetch reached the site', async () => (await listFetches()) > before);
    await siteSocket.message({ from: '10003', to: ME, content: '路上的消息' });
    await deleteChat('STU', 'system');
    // The message raises 10003 from 2 to 3 and moves it to the front, and the deletion removes the
    // system chat. The held reply still has the system chat and a count of 2, so applying it would
    // undo both.
    await until('both pushes heard', () => keys().join() === 'UTU:10003:3,UTU:10002:1');
    await fetching;
    expect(keys().join()).toBe('UTU:10003:3,UTU:10002:1');
    expect(readState().message.chatList[0].abstract).toBe('路上的消息');
  });

  it('a list with some bad entries keeps every record, a system chat without uid too', async () => {
    await siteSocket.emit(ME, 'updateChatList', {
      chatList: [chat('UTU', 'a'), { type: 'STU', name: '系统' }, 'c', null, chat('STE', 'd')],
    });
    // The string and the null are dropped, while the system record stays although it lacks uid and
    // count, which is why its key reads STU:undefined:undefined.
    await until('list replaced', () => keys().join() === 'UTU:a:1,STU:undefined:undefined,STE:d:1');
  });

  it('receiveMessage moves the chat up, tells the chat screen and plays its beep on its own player', async () => {
    const { message } = await siteSocket.message({
      from: '10003',
      to: ME,
      content: '新消息',
      localId: 'L1',
    });
    // Chat 10003 started third with a count of 2; one message makes it 3 and puts it first.
    await until('chat moved up', () => keys()[0] === 'UTU:10003:3');
    expect(deviceEvents.payloadsOf(DeviceEvent.socketMessage)).toEqual([
      { localId: 'L1', message },
    ]);
    const [beep] = sound.created;
    expect(beep.url).toBe(`${host}/default/message.wav`);
    // Playback starts only once the load has reported success, and the player is released when
    // playback ends.
    beep.finishLoad(null);
    expect(beep.calls).toEqual(['play']);
    beep.finishPlay(true);
    expect(beep.released).toBe(true);
    expect(toastPort.shown).toEqual([]);
  });

  // The second value begins with a slash, yet as a URL reference it names another host. The third
  // has no leading slash, so joining it directly to the host would change the host name.
  it.each([
    ['no beep', ''],
    ['a beep for another host', '//evil.example/x.wav'],
    ['a beep that is no path', 'evil.example/x.wav'],
  ])('receiveMessage with %s plays nothing', async (_what, beep) => {
    await siteSocket.message({ from: '10003', to: ME, content: 'x', beep });
    // The moved chat shows that the message itself was accepted, so the missing player is due to
    // the beep.
    await until('chat moved up', () => keys()[0] === 'UTU:10003:3');
    expect(sound.created).toHaveLength(0);
  });

  // finishLoad takes null for success or an error text; finishPlay takes whether playback
  // succeeded. Either failure must show one toast and still release the player.
  it.each([
    [
      'a failed load shows the loader text',
      (s: (typeof sound.created)[0]) => s.finishLoad('加载失败'),
      ['加载失败'],
    ],
    [
      'a failed playback',
      (s: (typeof sound.created)[0]) => (s.finishLoad(null), s.finishPlay(false)),
      ['播放提示音失败'],
    ],
  ])('sound: %s and the player is released', async (_what, drive, toasts) => {
    await siteSocket.message({ from: '10003', to: ME, content: 'x' });
    await until('sound made', () => sound.created.length === 1);
    drive(sound.created[0]);
    expect(toastPort.shown).toEqual(toasts);
    expect(sound.created[0].released).toBe(true);
  });

  it('a "message" of type UTU adds the socket id, plays the message sound and fetches the lists again', async () => {
    const fetches = await listFetches();
    await siteSocket.emit(ME, 'message', { message: { ty: 'UTU', content: 'x' }, extra: 1 });
    // The comparison is for exactly one fetch more than the reading taken before the event.
    await until('lists fetched', async () => (await listFetches()) === fetches + 1);
    const [conn] = await siteSocket.connections();
    expect(deviceEvents.payloadsOf(DeviceEvent.socketMessage)).toEqual([
      { message: { ty: 'UTU', content: 'x' }, extra: 1, localSocketId: conn.id },
    ]);
    expect(sound.created.map((s) => s.url)).toEqual([soundUTU]);
  });

  it('read marks by message: STU zeroes every STU chat, an unknown type changes nothing', async () => {
    const before = readState().message;
    await siteSocket.emit(ME, 'message', {
      message: { ty: 'markAsRead', messageType: 'XYZ', targetUid: '10002' },
    });
    await siteSocket.emit(ME, 'message', { message: { ty: 'markAsRead', messageType: 'STU' } });
    // The unknown type was sent first, so once the STU mark shows, the earlier event has had its
    // turn. Chat 10002 keeps its count of 1 although that event named it as target.
    await until('STU read', () => keys()[1] === 'STU:system:0');
    expect(keys()).toEqual(['UTU:10002:1', 'STU:system:0', 'UTU:10003:2']);
    expect(readState().message.userList).toBe(before.userList);
    expect(sound.created).toHaveLength(0);
  });

  it('a burst of messages during a slow fetch leads to one more fetch, not one each', async () => {
    const fetches = await listFetches();
    // Holding the first fetch for 500 ms keeps it running while all ten messages arrive. The other
    // nine then share a single follow-up, which gives two fetches instead of ten.
    await control.delayNext('/message/list', 500);
    const burst = Array.from({ length: 10 }, (_, i) => ({
      message: { ty: i % 2 ? 'STU' : 'friendsApplication' },
    }));
    await siteSocket.emitAll(ME, 'message', burst);
    await until(
      'burst heard',
      () => deviceEvents.payloadsOf(DeviceEvent.socketMessage).length === 10,
    );
    // Joins the follow-up fetch already due rather than adding one; a separate request would make
    // the count below three.
    await fetchListsCoalesced();
    const more = (await listFetches()) - fetches;
    expect(more).toBe(2);
    // The notices of the burst that found every player busy stay silent.
    expect(sound.created).toHaveLength(MAX_NOTICE_PLAYERS);
    // Both kinds of message in the burst use the same sound.
    expect(sound.created.every((s) => s.url === soundSTU)).toBe(true);
  });
});
