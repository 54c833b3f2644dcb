/*
 * Checks handles whose alive() turns false once something newer replaces them: another sign-in for
 * currentSignIn, a later begin() for newestWins. Each test takes a handle, makes the change, then
 * asks the old handle again.
 */
import { initUser, setMessageList } from '@/core/actions';
import { currentSignIn, newestWins } from '@/core/owners';
import type { User } from '@/core/state/user';
import { readState } from '@/core/store';

import { settleStore } from '../../../test/render';

afterAll(settleStore);

describe('owners', () => {
  it.each([
    ['a refreshed record of the same member', { uid: '1', name: '新名字' }, true],
    ['the same member with a numeric uid', { uid: 1 }, true],
    ['another member', { uid: '2' }, false],
    ['a sign-out', null, false],
  ])('a sign-in after %s is alive: %s', (_what, next, alive) => {
    initUser({ uid: '1' });
    setMessageList({ chatList: [{ type: 'UTU', uid: '9' }] });
    // Taken before the second initUser, since a handle taken afterwards would belong to the new
    // sign-in.
    const signIn = currentSignIn();
    initUser(next as User | null);
    expect(signIn.alive()).toBe(alive);
    // The member's lists go with the sign-in.
    expect(readState().message.chatList).toHaveLength(alive ? 1 : 0);
  });

  it('a sign-out and a sign-in of the same member still end the first sign-in', () => {
    initUser({ uid: '1' });
    const signIn = currentSignIn();
    initUser(null);
    initUser({ uid: '1' });
    // The uid is the same again, so comparing uids alone would wrongly answer true.
    expect(signIn.alive()).toBe(false);
    expect(currentSignIn().alive()).toBe(true);
  });

  it('the newest request of a kind wins, whatever order the replies come in; kinds are apart', () => {
    const lists = newestWins();
    const other = newestWins();
    const first = lists.begin();
    const elsewhere = other.begin();
    const second = lists.begin();
    expect([first.alive(), second.alive(), elsewhere.alive()]).toEqual([false, true, true]);
  });
});
