/*
 * Checks the message reducer against a slow, plain statement of the same rules, over long
 * pseudo-random runs of actions. A seed fixes each run, and the reducer's own result becomes the
 * state of the next step, so anything it remembers about a list and gets wrong can surface in a
 * later step. Further tests ask directly what is known about a list, namely whether its keys are
 * unique and whether it is free of repeats, after mapping, insertion and a restore from storage.
 */
import { type AppAction, initialState, reducer, type RootState } from '@/core/state';
import { hasUniqueKeys, knownRepeatFree } from '@/core/state/listIndex';
import type { ChatEntry, ContactSection } from '@/core/state/messages';
import { createAppStore, PERSIST_KEY } from '@/core/store';
import { kvStore } from '@/platform/kvStore/fake';

// The message rules written out plainly, entry by entry, as the yardstick for the reducer's faster paths.
function plain(state: RootState, action: AppAction): RootState['message'] {
  const { chatList, userList, categoryList } = state.message;
  const d = action.payload as { type?: unknown; uid?: unknown; status?: unknown; chat?: ChatEntry };
  // Comparison is strict: uid 4 does not match '4', an entry without a uid matches an undefined
  // uid, and a hole in the list matches nothing.
  const same = (e: ChatEntry | null, type: unknown, uid: unknown) =>
    !!e && e.type === type && e.uid === uid;
  // Repeats are judged by identity, not content: two equal copies both stay, while a second
  // position of the same object goes.
  const unique = <T>(list: T[]) => list.filter((e, i) => list.indexOf(e) === i);
  switch (action.type) {
    case 'UPDATE_MESSAGE_CHAT': {
      // Without a match this is -1, which equals no index, so the filter below drops nothing and
      // the chat is simply added. With several matches only the first goes.
      const at = chatList.findIndex((e) => same(e, d.chat!.type, d.chat!.uid));
      return {
        userList,
        categoryList,
        chatList: unique([d.chat!, ...chatList.filter((_, i) => i !== at)]),
      };
    }
    case 'REMOVE_MESSAGE_CHAT': {
      // Repeats are cleared only when something was removed. Taking UTU '1' out of the first
      // test's starting list also drops the second position of the shared entry, while a miss
      // returns the list with its repeats.
      const at = chatList.findIndex((e) => same(e, d.type, d.uid));
      return {
        userList,
        categoryList,
        chatList: at === -1 ? chatList : unique(chatList.filter((_, i) => i !== at)),
      };
    }
    case 'SET_MESSAGE_USER_ONLINE_STATUS': {
      // Unlike the cases that look for the first match, this one renews every UTU entry with the
      // uid, among the chats and inside each contact section.
      const set = <T extends ChatEntry | null>(e: T) =>
        same(e, 'UTU', d.uid) ? { ...e!, status: d.status } : e;
      return {
        categoryList,
        chatList: chatList.map(set),
        userList: userList.map((s) => ({ ...s, data: s.data.map(set) })),
      };
    }
    case 'MARK_AS_READ': {
      // Only the first match is reset, even if the same object stands in the list again further
      // on.
      const at = chatList.findIndex((e) => same(e, d.type, d.uid));
      return {
        userList,
        categoryList,
        chatList: chatList.map((e, i) => (i === at ? { ...e, count: 0 } : e)),
      };
    }
    case 'MARK_MESSAGE_AS_READ': {
      // For 'UTU' the uid alone decides and the entry's own type is not looked at, so an STE entry
      // with that uid is reset too. For other types the uid plays no part.
      const hit = (e: ChatEntry | null) =>
        !!e && (d.type === 'UTU' ? e.uid === d.uid : e.type === d.type);
      return {
        userList,
        categoryList,
        chatList: chatList.map((e) => (hit(e) ? { ...e!, count: 0 } : e)),
      };
    }
    default:
      return state.message;
  }
}

/** A deterministic stream of message actions on a few uids, so that they collide often. */
function stream(
  seed: number,
  length: number,
  pool: ChatEntry[],
  uids: unknown[] = ['1', '2', '3', 4, undefined],
): AppAction[] {
  let x = seed;
  // All choices draw from this one sequence, so adding or moving a call changes everything after
  // it for the same seed. Seed 1 gives x = 1103527590 first, which is 0 modulo 6, so that run
  // opens with UPDATE_MESSAGE_CHAT.
  const next = (n: number) => (x = (x * 1103515245 + 12345) % 2147483648) % n;
  const types = ['UTU', 'STU', 'STE'];
  // The cast hides that the default pool also holds the number 4 and undefined, which the declared
  // type of a uid does not allow.
  const uid = () => uids[next(uids.length)] as string;
  const type = () => types[next(types.length)];
  const out: AppAction[] = [];
  for (let i = 0; i < length; i++) {
    // Values 0 to 3 have a case each, and both 4 and 5 land in the default, so
    // MARK_MESSAGE_AS_READ has two of the six values.
    switch (next(6)) {
      case 0:
        // Now and then the very object that is already in the list.
        out.push({
          type: 'UPDATE_MESSAGE_CHAT',
          payload: {
            chat: next(3) ? { type: type(), uid: uid(), count: i } : pool[next(pool.length)],
          },
        });
        break;
      case 1:
        out.push({ type: 'REMOVE_MESSAGE_CHAT', payload: { type: type(), uid: uid() } });
        break;
      case 2:
        out.push({
          type: 'SET_MESSAGE_USER_ONLINE_STATUS',
          payload: { uid: uid(), status: `s${i}` },
        });
        break;
      case 3:
        out.push({ type: 'MARK_AS_READ', payload: { type: type(), uid: uid() } });
        break;
      default:
        out.push({
          type: 'MARK_MESSAGE_AS_READ',
          payload: next(2) ? { type: 'UTU', uid: uid() } : { type: type() },
        });
    }
  }
  return out;
}

describe('message lists under a long mixed stream', () => {
  const shared: ChatEntry = { type: 'UTU', uid: '2', count: 1 };
  // Built anew for each seed, but `shared` is one object for all of them, so a reducer that wrote
  // into an entry would spoil the later runs.
  const start = (): RootState => ({
    ...initialState,
    message: {
      // An entry standing twice, a hole and an entry without a uid, as a careless payload could hold.
      chatList: [
        { type: 'UTU', uid: '1', count: 3 },
        shared,
        null as never,
        { type: 'STU', count: 2 } as never,
        shared,
        { type: 'UTU', uid: 4 as never },
      ],
      userList: [
        {
          title: 'A',
          data: [
            { type: 'UTU', uid: '1' },
            { type: 'STE', uid: '2' },
          ],
        },
        { title: 'B', data: [{ type: 'UTU', uid: '3' }] },
      ],
      categoryList: [],
    },
  });

  it.each([1, 7, 42, 2026])('matches the plain rules at every step (seed %i)', (seed) => {
    let state = start();
    // The hole is filtered out, and the rest are the very objects in the list, so the stream can
    // insert an entry by the identity it already has there.
    const pool = state.message.chatList.filter(Boolean);
    const earlier: RootState[] = [];
    for (const action of stream(seed, 400, pool)) {
      // Both sides work from the same state, so a difference is reported at the step that causes
      // it.
      const expected = plain(state, action);
      const next = reducer(state, action);
      expect(next.message).toEqual(expected);
      // Entries the action did not touch keep their identity.
      for (const e of next.message.chatList)
        if (state.message.chatList.includes(e)) expect(expected.chatList).toContain(e);
      earlier.push(state);
      state = next;
    }
    // A state left behind still gives the right answers when reduced again.
    const old = earlier[100];
    const again = {
      type: 'SET_MESSAGE_USER_ONLINE_STATUS',
      payload: { uid: '1', status: 'back' },
    } as const;
    expect(reducer(old, again).message).toEqual(plain(old, again));
  });
});

describe('the key index of a list that holds each key once', () => {
  // The plain truth: no two entries under one `type:uid` text, no entry twice.
  const uniqueByText = (list: ChatEntry[]) => {
    const seen = new Set<unknown>();
    for (const e of list) {
      if (!e) continue;
      // As text, 4 and '4' give the same id, 'UTU:4', although the reducer's rules tell them
      // apart. An entry without a usable uid stands for itself, so two such entries clash only if
      // they are one object.
      const id = typeof e.uid === 'string' || typeof e.uid === 'number' ? `${e.type}:${e.uid}` : e;
      if (seen.has(id)) return false;
      seen.add(id);
    }
    return true;
  };

  it.each([3, 11, 99])('finds what the plain rules find, uid 4 beside "4" (seed %i)', (seed) => {
    let state: RootState = {
      ...initialState,
      message: {
        chatList: [
          { type: 'UTU', uid: '1', count: 3 },
          { type: 'STU', count: 2 } as never,
          { type: 'UTU', uid: 4 as never },
          { type: 'STE', uid: '2' },
        ],
        userList: [],
        categoryList: [],
      },
    };
    const pool = state.message.chatList.slice();
    // With '4' and 4 both in the pool, the list moves in and out of having unique keys during the
    // run.
    for (const action of stream(seed, 400, pool, ['1', '2', '4', 4, undefined])) {
      const expected = plain(state, action);
      state = reducer(state, action);
      expect(state.message).toEqual(expected);
      // Asking builds the index of a list whose keys are unique, so the next step uses it.
      expect(hasUniqueKeys(state.message.chatList)).toBe(uniqueByText(state.message.chatList));
    }
  });
});

describe('knowing that a list holds no entry twice', () => {
  const entry = (uid: string, type = 'UTU'): ChatEntry => ({
    type,
    uid,
    count: 1,
    status: 'offline',
  });

  it('survives every action that maps a list, and insertions', () => {
    let state = reducer(initialState, {
      type: 'SET_MESSAGE_CHAT_LIST',
      payload: [entry('1'), entry('2'), entry('s', 'STU')],
    });
    // The insertion is what makes the list known to be free of repeats. The steps below then have
    // to carry that knowledge along.
    state = reducer(state, { type: 'UPDATE_MESSAGE_CHAT', payload: { chat: entry('3') } });
    expect(knownRepeatFree(state.message.chatList)).toBe(true);
    const steps: AppAction[] = [
      { type: 'SET_MESSAGE_USER_ONLINE_STATUS', payload: { uid: '2', status: 'online' } },
      { type: 'MARK_AS_READ', payload: { type: 'UTU', uid: '1' } },
      { type: 'MARK_MESSAGE_AS_READ', payload: { type: 'UTU', uid: '3' } },
      { type: 'MARK_MESSAGE_AS_READ', payload: { type: 'STU' } },
      { type: 'UPDATE_MESSAGE_CHAT', payload: { chat: entry('1') } },
      { type: 'REMOVE_MESSAGE_CHAT', payload: { type: 'UTU', uid: '2' } },
    ];
    for (const action of steps) {
      const before = state.message.chatList;
      state = reducer(state, action);
      // Each step must hit an entry and so produce a new list, otherwise the knowledge would
      // merely have stayed with the old one. The action type stands on both sides so that a
      // failure names the step.
      expect([
        action.type,
        state.message.chatList !== before,
        knownRepeatFree(state.message.chatList),
      ]).toEqual([action.type, true, true]);
    }
  });

  it('is not claimed for a list that repeats an entry until an insertion clears it', () => {
    const twice = entry('1');
    let state = reducer(initialState, {
      type: 'SET_MESSAGE_CHAT_LIST',
      payload: [twice, entry('2'), twice],
    });
    // Marking '2' maps the list without removing anything, so `twice` still stands at both ends
    // and the answer has to be false.
    state = reducer(state, { type: 'MARK_AS_READ', payload: { type: 'UTU', uid: '2' } });
    expect(knownRepeatFree(state.message.chatList)).toBe(false);
    state = reducer(state, { type: 'UPDATE_MESSAGE_CHAT', payload: { chat: entry('3') } });
    expect(state.message.chatList.map((c) => c.uid)).toEqual(['3', '1', '2']);
    expect(knownRepeatFree(state.message.chatList)).toBe(true);
  });

  it('holds for the lists of a restored copy', async () => {
    const sections: ContactSection[] = [{ title: '好友', data: [entry('1'), entry('2')] }];
    kvStore.data.set(
      PERSIST_KEY,
      JSON.stringify({
        user: { uid: '10001' },
        message: { chatList: [entry('1'), entry('1')], userList: sections, categoryList: [] },
        _persist: { version: 2 },
      }),
    );
    const { store, persistor } = createAppStore(kvStore);
    await new Promise<void>((resolve) => {
      // If the restore is already over there may be no further notification, so the flag is looked
      // at before subscribing. Otherwise the promise could stay open.
      if (persistor.getState().bootstrapped) return resolve();
      persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
    });
    persistor.pause();
    const { chatList, userList } = store.getState().message;
    // Equal entries parsed from text are distinct objects, and both stay.
    expect(chatList).toHaveLength(2);
    // Three kinds of list are asked about: the chats, the list of sections, and the contacts
    // inside a section.
    expect([chatList, userList, userList[0].data].map(knownRepeatFree)).toEqual([true, true, true]);
  });
});
