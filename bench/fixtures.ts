/*
 * Builds the state of a busy account and a store restored from it, for benches that need large
 * message lists. chatEntry and bigLists make the rows, bigState sets them into the initial state,
 * savedTodaysForm turns that into saved text, and restoredStore feeds the text to the app's own
 * store. Everything is computed from the row number, so each run gets the same data.
 */
import type { RootState } from '../src/core/state';
import { initialState } from '../src/core/state';
import type { ChatEntry, ContactSection } from '../src/core/state/messages';
import { createAppStore } from '../src/core/store';
import type { KeyValueStore } from '../src/platform/types';

// Message lists of a busy account, with the fields the site sends.
export const CHATS = 10_000;
/**
 * 200 sections of 50 make 10 000 contacts, as many as there are chats.
 */
export const SECTIONS = 200;
export const PER_SECTION = 50;

const words = [
  '电机',
  '焊接',
  '示波器',
  '3D 打印',
  '树莓派',
  '电路板',
  '天文',
  '化学实验',
  '无人机',
  '激光',
];

/**
 * Row 7 is a 'UTU' chat with u7, offline, 3 unread, its avatar in folder 8 and its time seven
 * minutes before row 0's. Times fall as `i` grows, so the list runs from newest to oldest. Pass
 * `count` to set the unread number yourself.
 */
export function chatEntry(i: number, count = i % 4): ChatEntry {
  return {
    type: i % 9 === 0 ? 'STU' : 'UTU',
    uid: `u${i}`,
    count,
    status: i % 5 === 0 ? 'online' : 'offline',
    name: `创客${i}`,
    avatar: `/uploads/avatar/2026/${(i % 12) + 1}/u${i}.png`,
    time: 1767139200000 - i * 60000,
    content: `关于${words[i % words.length]}的问题：请问这个怎么做比较好？`,
    messageType: 'text',
  };
}

export function bigLists(): { chatList: ChatEntry[]; userList: ContactSection[] } {
  const chatList: ChatEntry[] = [];
  for (let i = 0; i < CHATS; i++) chatList.push(chatEntry(i));
  const userList: ContactSection[] = [];
  for (let s = 0; s < SECTIONS; s++) {
    const data = [];
    for (let j = 0; j < PER_SECTION; j++) {
      // The number runs on across sections: section 2, place 3 is contact 103, with the same uid,
      // name, avatar and status as chat 103.
      const i = s * PER_SECTION + j;
      data.push({
        type: 'UTU',
        uid: `u${i}`,
        status: i % 5 === 0 ? 'online' : 'offline',
        name: `创客${i}`,
        avatar: `/uploads/avatar/2026/${(i % 12) + 1}/u${i}.png`,
        description: `喜欢${words[i % words.length]}`,
      });
    }
    userList.push({ title: `分组${s}`, data });
  }
  return { chatList, userList };
}

/**
 * Only `user` and `message` are replaced; the other parts are the very objects of initialState, so
 * a bench must not change them in place.
 */
export function bigState(): RootState {
  const { chatList, userList } = bigLists();
  return {
    ...initialState,
    user: { uid: '10001', avatar: '/uploads/avatar/me.png', nickname: '我' },
    message: { chatList, userList, categoryList: [{ _id: 'c1', name: '好友' }] },
  };
}

/** The state as the earlier versions saved it (each field JSON text inside the outer JSON). */
export function savedTodaysForm(state: RootState): string {
  // Each field is stringified twice, once alone and once within the outer object, so reading it
  // back takes two parses.
  const outer: Record<string, string> = {};
  for (const [k, v] of Object.entries(state)) outer[k] = JSON.stringify(v);
  outer._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(outer);
}

/** The big lists as they come back from a saved copy, through the app's own restore. */
export async function restoredStore(storage?: Partial<KeyValueStore>) {
  // The stub storage answers any key with the saved text and drops writes; what the caller passes
  // in `storage` replaces these functions one by one.
  const saved = savedTodaysForm(bigState());
  const { store, persistor } = createAppStore({
    getItem: async () => saved,
    setItem: async () => undefined,
    removeItem: async () => undefined,
    ...storage,
  });
  // Nothing is awaited between the check and the subscription, so the end of the restore cannot
  // slip between them.
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  return { store, persistor, savedLength: saved.length };
}
