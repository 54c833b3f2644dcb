/*
 * Checks the unread total in two ways: unreadTotal over odd lists and counts, then
 * selectUnreadTotal over states made by the real reducer. The second part also watches how often
 * the total is worked out, since the chats should be walked again only when the list itself is
 * replaced.
 */
import { type AppAction, initialState, reducer } from '@/core/state';
import type { ChatEntry } from '@/core/state/messages';
import { selectUnreadTotal, unreadRecounts, unreadTotal } from '@/navigation/unread';

const user = { uid: '7' };
/**
 * The cast lets malformed counts past the type. Random uids keep entries apart, so the chat added
 * later stands beside the first two.
 */
const chat = (count?: unknown): ChatEntry => ({
  type: 'UTU',
  uid: String(Math.random()),
  count: count as number,
});

describe('unreadTotal', () => {
  it.each([
    ['counts 2, none and 3', [chat(2), chat(), chat(3)], 5],
    ['an empty list', [], 0],
    ['a count of 0 beside real ones', [chat(0), chat(4)], 4],
    ['counts that are no numbers', [chat('x'), chat(null), chat(NaN), chat(1)], 1],
    ['a count written as digits', [chat('2'), chat(1)], 3],
    ['a negative count', [chat(-3), chat(2)], 2],
  ])('%s', (_case, list, total) => {
    expect(unreadTotal(user, list)).toBe(total);
  });

  it('is 0 without a user, whatever the list holds', () => {
    expect(unreadTotal(null, [chat(2), chat(3)])).toBe(0);
  });

  it('survives a list that is not one, or holes in it', () => {
    expect(unreadTotal(user, undefined)).toBe(0);
    // A hole counts as 0 and does not stop the walk, so the 2 after it is still added.
    expect(unreadTotal(user, [null as unknown as ChatEntry, chat(2)])).toBe(2);
  });
});

describe('selectUnreadTotal', () => {
  it('counts again only when the chat list changes', () => {
    let state = reducer(initialState, { type: 'INIT_USER', payload: user });
    state = reducer(state, { type: 'SET_MESSAGE_CHAT_LIST', payload: [chat(2), chat(3)] });
    expect(selectUnreadTotal(state)).toBe(5);
    // The recount figure belongs to the module and carries over between tests, so it is compared
    // with this reading and not with a fixed number.
    const counted = unreadRecounts();
    for (const action of [
      { type: 'SET_SOCKET_STATUS', payload: 'connect' },
      { type: 'SET_KEYBOARD_STATUS', payload: 'show' },
      { type: 'SET_PROGRESS', payload: { id: 1, status: 'downloading', progress: 5 } },
      { type: 'INIT_USER', payload: { ...user, avatar: 'new' } },
    ] as AppAction[]) {
      state = reducer(state, action);
      expect(selectUnreadTotal(state)).toBe(5);
    }
    // The last action above replaced the user object too, yet the selector's only input is the
    // chat list, so the cached 5 was served.
    expect(unreadRecounts()).toBe(counted);
    state = reducer(state, { type: 'UPDATE_MESSAGE_CHAT', payload: { chat: chat(1) } });
    expect(selectUnreadTotal(state)).toBe(6);
    expect(unreadRecounts()).toBe(counted + 1);
    // Signed out, the selector answers 0 before it looks at the list, which still adds up to 6.
    expect(selectUnreadTotal(reducer(state, { type: 'INIT_USER', payload: null }))).toBe(0);
  });
});
