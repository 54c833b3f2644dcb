/*
 * Calls the list fetch and the three deletions directly, without rendering, against the test site.
 * A fetch is judged by what it leaves in the shared message state and by the toasts shown; a
 * deletion is judged by the URL the site recorded. Before each test the site is reset, a session
 * cookie is set, the user is stored and the lists are emptied.
 */
import { initUser, setMessageList } from '@/core/actions';
import { host } from '@/core/config';
import { readState } from '@/core/store';
import {
  deleteCategory,
  deleteChat,
  deleteFriend,
  updateMessageList,
  updateMessageListRefresh,
} from '@/messaging/messageService';
import { cookieStore, toastPort } from '@/platform/testing';

import { settleStore } from '../../../test/render';
import { control, siteSocket } from '../../../test/site';

const ME = '10001';

beforeEach(async () => {
  await control.reset();
  cookieStore.set(host, (await control.session(ME)).cookie);
  initUser({ uid: ME });
  setMessageList({});
});

afterAll(settleStore);

/**
 * Collects the DELETE URLs in the order sent, so one comparison covers path, encoding, order and
 * the absence of extra requests.
 */
const deletes = async () =>
  (await control.requests()).filter((r) => r.method === 'DELETE').map((r) => r.url);

describe('message list fetch', () => {
  it('puts the three lists of the reply into the state', async () => {
    await updateMessageList();
    const { chatList, userList, categoryList } = readState().message;
    expect(chatList.map((c) => c.type)).toEqual(['UTU', 'STU', 'STE', 'UTU']);
    expect(userList.map((s) => s.title)).toEqual(['a', 'x']);
    expect(categoryList.map((c) => c._id)).toEqual(['c1', 'c2']);
  });

  // The last column is the toasts expected. The failed request shows the site's own error text,
  // while a malformed reply with status 200 is dropped silently.
  it.each([
    ['a failed request', { status: 500, body: { error: '列表获取失败' } }, ['列表获取失败']],
    ['a reply that is no record', { status: 200, body: [1, 2] }, []],
    ['a chat list that is no list', { status: 200, body: { chatList: 'x', userList: [] } }, []],
  ])('%s leaves the lists as they were', async (_what, reply, toasts) => {
    await updateMessageList();
    const before = readState().message;
    await control.next({ path: '/message/list', ...reply });
    await updateMessageList();
    // `toBe` asks for the same state object, so even writing equal lists back would fail.
    expect(readState().message).toBe(before);
    expect(toastPort.shown).toEqual(toasts);
  });

  it('a missing list empties that list; every record is kept, keyed or not, and what is no record dropped', async () => {
    await updateMessageList();
    // The array mixes a full entry, one without a uid, `null` and a string. The first two must
    // survive and the others go. The body has no `categoryList`, which has to empty the groups
    // loaded just before.
    const chatList = [{ type: 'UTU', uid: '1' }, { type: 'STU', name: '系统' }, null, 'x'];
    const userList = [
      { title: 't', data: [{ name: '无号' }, 7] },
      { title: 'e', data: [] },
      { title: 'n' },
      'y',
    ];
    await control.next({ path: '/message/list', status: 200, body: { chatList, userList } });
    await updateMessageList();
    expect(readState().message).toEqual({
      chatList: [
        { type: 'UTU', uid: '1' },
        { type: 'STU', name: '系统' },
      ],
      userList: [
        { title: 't', data: [{ name: '无号' }] },
        { title: 'e', data: [] },
        { title: 'n', data: [] },
      ],
      categoryList: [],
    });
  });

  it('two overlapping refreshes each raise the flag and lower it at their own end', async () => {
    const flags: boolean[] = [];
    // The delay applies to the next request for the lists, so the refresh started first is the one
    // that ends last. The flags then read true, true, false when the quick one is done, and the
    // slow one adds the last false.
    await control.delayNext('/message/list', 300);
    const slow = updateMessageListRefresh((f) => flags.push(f));
    const quick = updateMessageListRefresh((f) => flags.push(f));
    await quick;
    expect(flags).toEqual([true, true, false]);
    await slow;
    expect(flags).toEqual([true, true, false, false]);
  });
});

describe('deletions', () => {
  it('send the entry type and uid as held, encoded, and change nothing locally', async () => {
    await siteSocket.lists(ME, { chatList: [] });
    await updateMessageList();
    const before = readState().message;
    await deleteChat('STU', 'system');
    await deleteChat('STE', 'notice');
    await deleteChat('UTU', 'a&b=c');
    await deleteFriend('10/02');
    await deleteCategory('c1?x');
    expect(await deletes()).toEqual([
      '/message/chat?type=STU&uid=system',
      '/message/chat?type=STE&uid=notice',
      '/message/chat?type=UTU&uid=a%26b%3Dc',
      '/message/friend?uid=10%2F02',
      '/message/category?cid=c1%3Fx',
    ]);
    // Neither five deletions nor their replies may touch the state, so the object from before the
    // first call is still the current one.
    expect(readState().message).toBe(before);
  });

  it('a refused deletion shows the site text', async () => {
    await control.failNext('/message/friend', 403, { error: '无权操作' });
    await deleteFriend('10002');
    expect(toastPort.shown).toEqual(['无权操作']);
  });
});
