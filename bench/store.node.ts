// Reducer costs on big message lists, each against one plain copy of the lists the
// action touches: the chat list alone for UPDATE_MESSAGE_CHAT, both lists for the
// online status, which rewrites entries in both.
// Runs in plain Node on the compiled code (bench/run.mjs compiles it).
import { reducer, type AppAction, type RootState } from '../src/core/state';
import { CHATS, chatEntry, restoredStore } from './fixtures';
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
const ROUNDS = 15;
const WARMUP = 3;

let sink = 0;

async function main(): Promise<void> {
  const restored = await restoredStore();
  restored.persistor.pause();
  report('saved copy of the big lists', `${(restored.savedLength / 1e6).toFixed(2)} M characters`);
  const base: RootState = restored.store.getState();
  const { chatList, userList } = base.message;
  let streamState = base;
  let onlineState = base;
  let step = 1;
  const pick = () => (step = (step * 1103515245 + 12345) % 2147483648) % CHATS;
  // Payloads are built ahead, as parsed from the socket's JSON, so that only the reducer is timed.
  const onlineActions: AppAction[] = Array.from({ length: REPS }, (_, i) =>
    fromWire({
      type: 'SET_MESSAGE_USER_ONLINE_STATUS',
      data: { uid: `u${(i * 7919) % CHATS}`, status: 'online' },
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
      update: () => {
        let spent = 0;
        for (let i = 0; i < REPS; i++) {
          const others: AppAction[] = fromWire([
            {
              type: 'SET_MESSAGE_USER_ONLINE_STATUS',
              data: { uid: `u${pick()}`, status: i % 2 ? 'online' : 'offline' },
            },
            { type: 'MARK_AS_READ', data: { type: 'UTU', uid: `u${pick()}` } },
            {
              type: 'MARK_MESSAGE_AS_READ',
              data: i % 3 ? { type: 'UTU', uid: `u${pick()}` } : { type: 'STU' },
            },
          ]);
          for (const action of others) streamState = reducer(streamState, action);
          const update: AppAction = fromWire({
            type: 'UPDATE_MESSAGE_CHAT',
            data: { chat: { ...chatEntry(pick(), 1), content: `新消息 ${i}` } },
          });
          const t = now();
          streamState = reducer(streamState, update);
          spent += now() - t;
        }
        sink += streamState.message.chatList.length + onlineState.message.chatList.length;
        return spent / REPS;
      },
    },
    ROUNDS,
    WARMUP,
  );

  const ratio = (name: 'online' | 'update', baseline: 'copy' | 'chatCopy') =>
    spread(results[name].map((v, r) => v / results[baseline][r]));
  const online = ratio('online', 'copy');
  const update = ratio('update', 'chatCopy');
  report(
    `plain copy of the two lists, ms (${ROUNDS} rounds × ${REPS})`,
    formatSpread(spread(results.copy), 3),
  );
  report('plain copy of the chat list, ms', formatSpread(spread(results.chatCopy), 3));
  report('SET_MESSAGE_USER_ONLINE_STATUS, ms', formatSpread(spread(results.online), 3));
  report('UPDATE_MESSAGE_CHAT in the mixed stream, ms', formatSpread(spread(results.update), 3));
  report('SET_MESSAGE_USER_ONLINE_STATUS / copy of the two lists', formatSpread(online), '<= 6');
  report(
    'UPDATE_MESSAGE_CHAT in the mixed stream / copy of the chat list',
    formatSpread(update),
    '<= 3',
  );
  keepResults('store', {
    rounds: ROUNDS,
    reps: REPS,
    ms: results,
    ratios: { online: online.rounds, update: update.rounds },
  });
  if (streamState.message.chatList.length !== CHATS || sink < 0)
    throw new Error('the stream lost or gained chats');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
