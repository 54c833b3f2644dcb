// Costs of saving the state with big message lists: how often "root" is written
// under steady traffic, and what one write costs against one JSON.stringify.
// Runs in plain Node on the compiled code (bench/run.mjs compiles it).
import type { AppAction, RootState } from '../src/core/state';
import { PERSIST_KEY } from '../src/core/store';
import { chatEntry, CHATS, restoredStore, savedTodaysForm } from './fixtures';
import { formatSpread, fromWire, interleaved, keepResults, now, report, spread } from './rounds';

const ROUNDS = 15;
const WARMUP = 3;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sink = 0;

function socketAction(i: number): AppAction {
  const uid = `u${(i * 7919) % CHATS}`;
  switch (i % 4) {
    case 0:
      return fromWire({
        type: 'UPDATE_MESSAGE_CHAT',
        payload: { chat: { ...chatEntry(i % CHATS, 1), content: `新消息 ${i}` } },
      });
    case 1:
      return fromWire({
        type: 'SET_MESSAGE_USER_ONLINE_STATUS',
        payload: { uid, status: i % 8 === 1 ? 'online' : 'offline' },
      });
    case 2:
      return fromWire({ type: 'MARK_AS_READ', payload: { type: 'UTU', uid } });
    default:
      return { type: 'SET_SOCKET_STATUS', payload: i % 2 ? 'connect' : 'reconnecting' };
  }
}

/** 1 000 actions of every kind spread over 2 s, then the quiet second after them. */
async function writesForSteadyTraffic(): Promise<number> {
  let writes = 0;
  const { store, persistor } = await restoredStore({
    setItem: async (key, value) => {
      if (key === PERSIST_KEY) writes++;
      sink += value.length;
    },
  });
  const start = now();
  for (let i = 0; i < 1000; i++) {
    store.dispatch(socketAction(i));
    const due = start + (i + 1) * 2;
    if (now() < due) await sleep(due - now());
  }
  await sleep(1500);
  persistor.pause();
  return writes;
}

async function main(): Promise<void> {
  const traffic: number[] = [];
  for (let r = 0; r < 3; r++) traffic.push(await writesForSteadyTraffic());
  report('"root" writes for 1 000 actions over 2 s, 3 runs', traffic.join(', '), '<= 3');

  const { store, persistor } = await restoredStore({
    setItem: async (_key, value) => void (sink += value.length),
  });
  persistor.pause();
  let i = 0;
  const changeMessages = () => store.dispatch(socketAction(4 * i++));
  const timedFlush = async () => {
    const t = now();
    await persistor.flushNow();
    return now() - t;
  };
  const results = await interleaved(
    {
      stringify: () => {
        changeMessages();
        const t = now();
        sink += JSON.stringify(store.getState()).length;
        return now() - t;
      },
      // A new chat at the front: the message lists are encoded again, the rest comes from the cache.
      write: () => {
        changeMessages();
        return timedFlush();
      },
      // A socket status: only that field is encoded again.
      smallWrite: () => {
        store.dispatch({ type: 'SET_SOCKET_STATUS', payload: `s${i++}` });
        return timedFlush();
      },
      // The form the earlier versions wrote: every field encoded, then encoded again inside the outer text.
      earlierForm: () => {
        changeMessages();
        const t = now();
        sink += savedTodaysForm(store.getState() as RootState).length;
        return now() - t;
      },
    },
    ROUNDS,
    WARMUP,
  );
  const ratio = (name: keyof typeof results) =>
    spread(results[name].map((v, r) => v / results.stringify[r]));
  report('JSON.stringify of the state, ms', formatSpread(spread(results.stringify)));
  report('one write after a new chat, ms', formatSpread(spread(results.write)));
  report('one write after a socket status, ms', formatSpread(spread(results.smallWrite), 3));
  report('the earlier form of one write, ms', formatSpread(spread(results.earlierForm)));
  report('one write after a new chat / JSON.stringify', formatSpread(ratio('write')), '<= 0.3');
  report('one write after a socket status / JSON.stringify', formatSpread(ratio('smallWrite'), 3));
  report('the earlier form / JSON.stringify', formatSpread(ratio('earlierForm')));
  // The first write after a restore, a second after it (the idle time in which the
  // restored entries are encoded ahead), against one JSON.stringify of that state.
  const firstWrites: number[] = [];
  for (let r = 0; r < 5; r++) {
    const fresh = await restoredStore({
      setItem: async (_key, value) => void (sink += value.length),
    });
    fresh.persistor.pause();
    await sleep(1000);
    fresh.store.dispatch(socketAction(4 * r));
    let t = now();
    await fresh.persistor.flushNow();
    const write = now() - t;
    t = now();
    sink += JSON.stringify(fresh.store.getState()).length;
    firstWrites.push(write / (now() - t));
  }
  report(
    'the first write after a restore, a second later, / JSON.stringify (5 restores)',
    formatSpread(spread(firstWrites)),
    '<= 0.3',
  );
  keepResults('persist', {
    steadyTrafficWrites: traffic,
    rounds: ROUNDS,
    ms: results,
    firstWriteRatios: firstWrites,
  });
  if (sink < 0) throw new Error('unreachable');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
