/*
 * Checks that a batch of queued store actions survives one that throws. Actions are queued inside
 * deferToPaint and applied by flushQueued, after which the tests read the chat order, and in some
 * cases the log, from the shared store and the mocked console.
 */
import { initUser, setMessageList } from '@/core/actions';
import { deferToPaint, flushQueued, queuedForPaint } from '@/core/paintBatch';
import type { AppAction } from '@/core/state';
import { readState } from '@/core/store';

const chat = (uid: string) => ({ type: 'UTU', uid, name: uid });
const update = (uid: string) =>
  ({ type: 'UPDATE_MESSAGE_CHAT', payload: { chat: chat(uid) } }) as AppAction;
// An action whose reducer throws, as a payload that slipped past a check would.
const throwing = () =>
  ({
    type: 'UPDATE_MESSAGE_CHAT',
    payload: {
      get chat(): never {
        throw new Error('poisoned');
      },
    },
  }) as unknown as AppAction;
const markRead = (uid: string) =>
  ({ type: 'MARK_AS_READ', payload: { type: 'UTU', uid } }) as AppAction;

function frame(actions: AppAction[]): void {
  // queuedForPaint must answer true for every action, which shows that it was taken into the queue
  // and not left to the caller.
  deferToPaint(() => actions.forEach((a) => expect(queuedForPaint(a)).toBe(true)));
  flushQueued();
}

const uids = () => readState().message.chatList.map((c) => c.uid);
const logged = (text: string) =>
  jest.mocked(console.log).mock.calls.filter((args) => args.some((a) => String(a).includes(text)));

// Frames are flushed by hand; the fallback timer is cleared by each flush.
const realFrame = globalThis.requestAnimationFrame;
beforeAll(() => {
  globalThis.requestAnimationFrame = () => 0;
});
afterAll(() => {
  globalThis.requestAnimationFrame = realFrame;
});

beforeEach(() => {
  // The user comes first because a change of member empties the message lists, which would undo
  // the line after it.
  initUser({ uid: 'me' });
  setMessageList({ chatList: [{ ...chat('a'), count: 3 }] });
  jest.mocked(console.log).mockClear();
});

describe('a frame with an action that throws', () => {
  // Each update puts its chat in front, so b then c on top of a reads c, b, a.
  it.each([
    ['inside a run of chat updates', [update('b'), throwing(), update('c')], ['c', 'b', 'a']],
    ['between other actions', [markRead('a'), throwing(), update('d')], ['d', 'a']],
    ['alone', [throwing()], ['a']],
  ])('%s: the others are applied in order, the bad one logged once', (_what, actions, after) => {
    frame(actions);
    expect(uids()).toEqual(after);
    expect(logged('poisoned')).toHaveLength(1);
  });

  it('does not poison later frames', () => {
    frame([throwing(), update('b')]);
    frame([update('c'), update('d')]);
    frame([markRead('a')]);
    expect(uids()).toEqual(['d', 'c', 'b', 'a']);
    // Index 3 is chat a, pushed back by b, c and d, and its count goes from 3 to 0.
    expect(readState().message.chatList[3].count).toBe(0);
  });
});
