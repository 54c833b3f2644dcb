import type { ChatEntry } from '../../core/store';
import { unreadTotal } from '../unread';

const user = { uid: '7' };
const chat = (count?: unknown): ChatEntry => ({ type: 'UTU', uid: String(Math.random()), count: count as number });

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
    expect(unreadTotal(user, [null as unknown as ChatEntry, chat(2)])).toBe(2);
  });
});
