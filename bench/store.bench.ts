/*
 * Times the reducer on a state of 10,000 chats and 10,000 contacts, and prints its costs as
 * multiples of one plain copy of both lists. The timed calls drop the reducer's result, so the
 * rounds of a step all start from the same state object.
 */
import { initialState, reducer, type RootState, type ChatEntry, type ContactSection } from '../src/core/state';
import { report, timeIt } from './report';

function bigState(): RootState {
  const chatList: ChatEntry[] = [];
  // Multiples of 7 become STU, the rest UTU: 7001 % 7 is 1, so u7001 is a UTU chat.
  for (let i = 0; i < 10_000; i++) chatList.push({ type: i % 7 ? 'UTU' : 'STU', uid: `u${i}`, count: i % 3, status: 'offline' });
  const userList: ContactSection[] = [];
  for (let s = 0; s < 200; s++) {
    const data = [];
    // The uids run from u0 to u9999, as in the chat list: u5000 is chat 5000 and also the first
    // row of section 100.
    for (let j = 0; j < 50; j++) data.push({ type: 'UTU', uid: `u${s * 50 + j}`, status: 'offline' });
    userList.push({ title: `S${s}`, data });
  }
  return { ...initialState, message: { chatList, userList, categoryList: [] } };
}

it('store actions on large lists, against one plain copy of the same lists', () => {
  const state = bigState();
  const copy = timeIt(() => {
    const c = state.message.chatList.slice();
    const u = state.message.userList.map((s) => ({ ...s, data: s.data.slice() }));
    // Never true; it reads both copies, so their results are used.
    if (c.length + u.length < 0) throw new Error();
  }, 200);
  const online = timeIt(() => {
    reducer(state, { type: 'SET_MESSAGE_USER_ONLINE_STATUS', data: { uid: 'u5000', status: 'online' } });
  }, 200);
  // A list loaded from the site is checked for repeats once, at its first update;
  // every later update works on a list the reducer already knows to be repeat-free.
  const first = timeIt(() => {
    reducer(state, { type: 'UPDATE_MESSAGE_CHAT', data: { chat: { type: 'UTU', uid: 'u7001', count: 1 } } });
  }, 50);
  // Made outside the timer, so the one-off check stays out of the steady figure.
  const steady = reducer(state, { type: 'UPDATE_MESSAGE_CHAT', data: { chat: { type: 'UTU', uid: 'u1', count: 1 } } });
  const update = timeIt(() => {
    reducer(steady, { type: 'UPDATE_MESSAGE_CHAT', data: { chat: { type: 'UTU', uid: 'u7001', count: 1 } } });
  }, 200);
  report('plain copy', `${copy.toFixed(3)} ms`);
  report('SET_MESSAGE_USER_ONLINE_STATUS / copy', (online / copy).toFixed(2), '<= 3');
  report('UPDATE_MESSAGE_CHAT / copy', (update / copy).toFixed(2), '<= 3');
  report('UPDATE_MESSAGE_CHAT, first after a list load / copy', (first / copy).toFixed(2));
});
