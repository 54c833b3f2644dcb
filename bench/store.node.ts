// Reducer costs on big message lists, each against one plain copy of the lists the
// action touches: the chat list alone for UPDATE_MESSAGE_CHAT, both lists for the
// online status, which rewrites entries in both.
// Runs in plain Node on the compiled code (bench/run.mjs compiles it).
import { type AppAction, reducer, type RootState } from '../src/core/state';
import { chatEntry, CHATS, restoredStore } from './fixtures';
import {
  formatSpread,
  fromWire,
  interleaved,
  keepResults,
  now,
  report,
  spread,
  timeEach,
} from './rounds';

const REPS = 500;
// The streams time single updates of a few microseconds: more of them evens out the collector.
const STREAM_REPS = 2000;
const ROUNDS = 15;
const WARMUP = 3;

let sink = 0;

async function main(): Promise<void> {
  const restored = await restoredStore();
  restored.persistor.pause();
  report('saved copy of the big lists', `${(restored.savedLength / 1e6).toFixed(2)} M characters`);
  const base: RootState = restored.store.getState();
  const { chatList, userList } = base.message;
  let onlineState = base;
  // Two streams of the same events, one per timed step, each with its own state.
  const streamOf = () => {
    let step = 1;
    return {
      state: base,
      pick: () => (step = (step * 1103515245 + 12345) % 2147483648) % CHATS,
    };
  };
  const stream = { update: streamOf(), copy: streamOf(), paired: streamOf() };
  // Payloads are built ahead, as parsed from the socket's JSON, so that only the reducer is timed.
  const onlineActions: AppAction[] = Array.from({ length: REPS }, (_, i) =>
    fromWire({
      type: 'SET_MESSAGE_USER_ONLINE_STATUS',
      payload: { uid: `u${(i * 7919) % CHATS}`, status: 'online' },
    }),
  );

  const results = await interleaved(
    {
      copy: () =>
        timeEach(() => {
          const c = chatList.slice();
          const u = userList.map((s) => ({ ...s, data: s.data.slice() }));
          sink += c.length + u.length;
        }, REPS),
      chatCopy: () =>
        timeEach(() => {
          sink += chatList.slice().length;
        }, REPS),
      online: () =>
        timeEach((i) => {
          onlineState = reducer(onlineState, onlineActions[i]);
        }, REPS),
      // Socket events of every kind, as they interleave; only the updates are timed.
      update: () => mixedStream('update'),
      // The same stream, where a copy of the chat list is timed at the point where
      // the update comes (the update then runs untimed): the baseline in the same
      // state of the caches, which a copy repeated in a loop of its own is not.
      streamCopy: () => mixedStream('copy'),
      // Both at each update of one stream, in turns of order, so that a slow stretch of
      // the machine or a collection falls on both: the round's ratio of their sums.
      paired: () => pairedStream(),
    },
    ROUNDS,
    WARMUP,
  );

  /** The other socket events of one step of a stream, applied to `s`. */
  function othersOf(s: RootState, pick: () => number, i: number): RootState {
    const others: AppAction[] = fromWire([
      {
        type: 'SET_MESSAGE_USER_ONLINE_STATUS',
        payload: { uid: `u${pick()}`, status: i % 2 ? 'online' : 'offline' },
      },
      { type: 'MARK_AS_READ', payload: { type: 'UTU', uid: `u${pick()}` } },
      {
        type: 'MARK_MESSAGE_AS_READ',
        payload: i % 3 ? { type: 'UTU', uid: `u${pick()}` } : { type: 'STU' },
      },
    ]);
    for (const action of others) s = reducer(s, action);
    return s;
  }

  function updateOf(pick: () => number, i: number): AppAction {
    return fromWire({
      type: 'UPDATE_MESSAGE_CHAT',
      payload: { chat: { ...chatEntry(pick(), 1), content: `新消息 ${i}` } },
    });
  }

  function mixedStream(timed: 'update' | 'copy'): number {
    const state = timed === 'update' ? stream.update : stream.copy;
    let s = state.state;
    let spent = 0;
    for (let i = 0; i < STREAM_REPS; i++) {
      s = othersOf(s, state.pick, i);
      const update = updateOf(state.pick, i);
      const t = now();
      if (timed === 'copy') sink += s.message.chatList.slice().length;
      else s = reducer(s, update);
      spent += now() - t;
      if (timed === 'copy') s = reducer(s, update);
    }
    state.state = s;
    sink += s.message.chatList.length + onlineState.message.chatList.length;
    return spent / STREAM_REPS;
  }

  function pairedStream(): number {
    const state = stream.paired;
    let s = state.state;
    let copies = 0;
    let updates = 0;
    for (let i = 0; i < STREAM_REPS; i++) {
      s = othersOf(s, state.pick, i);
      const update = updateOf(state.pick, i);
      const copy = () => {
        const t = now();
        sink += s.message.chatList.slice().length;
        copies += now() - t;
      };
      if (i % 2) copy();
      const t = now();
      s = reducer(s, update);
      updates += now() - t;
      if (!(i % 2)) copy();
    }
    state.state = s;
    return updates / copies;
  }

  const ratio = (name: 'online' | 'update', baseline: 'copy' | 'chatCopy' | 'streamCopy') =>
    spread(results[name].map((v, r) => v / results[baseline][r]));
  const online = ratio('online', 'copy');
  const update = ratio('update', 'streamCopy');
  const updateHot = ratio('update', 'chatCopy');
  const paired = spread(results.paired);
  report(
    `plain copy of the two lists, ms (${ROUNDS} rounds × ${REPS})`,
    formatSpread(spread(results.copy), 3),
  );
  report('plain copy of the chat list, ms', formatSpread(spread(results.chatCopy), 3));
  report('SET_MESSAGE_USER_ONLINE_STATUS, ms', formatSpread(spread(results.online), 3));
  report(
    'plain copy of the chat list in the mixed stream, where the update comes, ms',
    formatSpread(spread(results.streamCopy), 3),
  );
  report(
    `UPDATE_MESSAGE_CHAT in the mixed stream, ms (${ROUNDS} rounds × ${STREAM_REPS})`,
    formatSpread(spread(results.update), 3),
  );
  report('SET_MESSAGE_USER_ONLINE_STATUS / copy of the two lists', formatSpread(online), '<= 6');
  report(
    'UPDATE_MESSAGE_CHAT in the mixed stream / copy of the chat list in a second stream of the same events',
    formatSpread(update),
  );
  report(
    'UPDATE_MESSAGE_CHAT in the mixed stream / copy of the chat list timed beside each update',
    formatSpread(paired),
    '<= 3',
  );
  report(
    'UPDATE_MESSAGE_CHAT in the mixed stream / copy of the chat list repeated in a loop of its own',
    formatSpread(updateHot),
  );
  keepResults('store', {
    rounds: ROUNDS,
    reps: REPS,
    streamReps: STREAM_REPS,
    ms: results,
    ratios: {
      online: online.rounds,
      update: update.rounds,
      updateHot: updateHot.rounds,
      paired: paired.rounds,
    },
  });
  const lengths = [stream.update.state, stream.copy.state, stream.paired.state].map(
    (x) => x.message.chatList.length,
  );
  if (lengths.some((n) => n !== CHATS) || sink < 0)
    throw new Error('the stream lost or gained chats');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
