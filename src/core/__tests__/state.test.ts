/*
 * Pins down what each store action does to the files and message lists. Small helpers build
 * records and a state around given lists, an action goes through the reducer, and the result is
 * compared by content and often by identity as well. Identity matters because an entry or list
 * that did not change should stay the same object, while a changed one must be replaced. One test
 * also holds updateMessageChats, which takes a run of updates in one pass, to the result of
 * applying them one at a time.
 */
import { type AppAction, initialState, reducer, type RootState } from '@/core/state';
import type { DownloadRecord } from '@/core/state/downloads';
import {
  type ChatEntry,
  type ContactSection,
  type MessageLists,
  messageReducer,
  updateMessageChats,
} from '@/core/state/messages';

const file = (id: number, status: DownloadRecord['status'] = 'downloading'): DownloadRecord => ({
  id,
  url: `u${id}`,
  path: `/d/${id}`,
  name: `${id}.pdf`,
  ext: 'pdf',
  size: 0,
  progress: 0,
  status,
});
/**
 * The status starts as 'offline' so that an online update is visible, and count stays undefined
 * unless a test gives one.
 */
const chat = (type: string, uid: string, count?: number): ChatEntry => ({
  type,
  uid,
  count,
  status: 'offline',
});

/**
 * The lists are used as given and not copied, which is what lets the tests check with toBe that an
 * entry or section was kept.
 */
function withMessages(chatList: ChatEntry[], userList: ContactSection[] = []): RootState {
  return { ...initialState, message: { chatList, userList, categoryList: [] } };
}

describe('file actions', () => {
  it('ADD_FILE appends without checking for an equal id', () => {
    const rec = file(1);
    let s = reducer(initialState, { type: 'ADD_FILE', payload: { file: rec } });
    s = reducer(s, { type: 'ADD_FILE', payload: { file: rec } });
    expect(s.files).toEqual([rec, rec]);
  });

  it('SET_PROGRESS replaces only the matching record and defaults progress to 0', () => {
    const a = file(1);
    const b = file(2);
    const start = { ...initialState, files: [a, b] };
    const s1 = reducer(start, {
      type: 'SET_PROGRESS',
      payload: { id: 2, status: 'downloading', progress: 40 },
    });
    expect(s1.files[1]).toMatchObject({ id: 2, progress: 40 });
    // toBe and not toEqual: the record that does not match has to be the same object, not a copy
    // with equal fields.
    expect(s1.files[0]).toBe(a);
    expect(s1.files[1]).not.toBe(b);
    const s2 = reducer(s1, { type: 'SET_PROGRESS', payload: { id: 2, status: 'failed' } });
    // The progress of 40 from the step before is not carried over. An action without progress sets
    // it to 0.
    expect(s2.files[1]).toMatchObject({ status: 'failed', progress: 0 });
    const s3 = reducer(s2, { type: 'SET_PROGRESS', payload: { id: 99, status: 'failed' } });
    // An id that matches nothing still yields a new array with equal content, unlike the online
    // status action below, which keeps lists without a match.
    expect(s3.files).not.toBe(s2.files);
    expect(s3.files).toEqual(s2.files);
  });

  it('SET_FILESIZE and DEL_FILE work by id', () => {
    const start = { ...initialState, files: [file(1), file(2)] };
    const sized = reducer(start, { type: 'SET_FILESIZE', payload: { id: 1, size: 512 } });
    expect(sized.files.map((f) => f.size)).toEqual([512, 0]);
    expect(reducer(sized, { type: 'DEL_FILE', payload: { id: 1 } }).files.map((f) => f.id)).toEqual(
      [2],
    );
  });
});

describe('message actions', () => {
  it('UPDATE_MESSAGE_CHAT moves a chat that is third to the front with its new content', () => {
    const list = [chat('UTU', 'a'), chat('STU', 's'), chat('UTU', 'c', 1)];
    const fresh = chat('UTU', 'c', 5);
    const s = reducer(withMessages(list), {
      type: 'UPDATE_MESSAGE_CHAT',
      payload: { chat: fresh },
    });
    expect(s.message.chatList).toEqual([fresh, list[0], list[1]]);
    // Moving a chat must not copy the ones it passes.
    expect(s.message.chatList[1]).toBe(list[0]);
    const added = reducer(s, {
      type: 'UPDATE_MESSAGE_CHAT',
      payload: { chat: chat('UTU', 'new') },
    });
    expect(added.message.chatList).toHaveLength(4);
    expect(added.message.chatList[0].uid).toBe('new');
  });

  it('clears repeats of the very same entry after an insertion, keeping equal copies', () => {
    const same = chat('UTU', 'x');
    // Equal content but another object, so it counts as a separate entry when repeats are cleared.
    const twin = { ...same };
    const s = reducer(withMessages([chat('UTU', 'a'), same, twin, same]), {
      type: 'UPDATE_MESSAGE_CHAT',
      payload: { chat: chat('UTU', 'z') },
    });
    // The list before was a, same, twin, same. With z in front, the second position of `same`
    // goes, while `twin` stays although its uid is also 'x'.
    expect(s.message.chatList.map((c) => c.uid)).toEqual(['z', 'a', 'x', 'x']);
    expect(s.message.chatList[2]).toBe(same);
    expect(s.message.chatList[3]).toBe(twin);
  });

  it.each([
    [
      'keys once, moves and new chats',
      () => [chat('UTU', 'a'), chat('STU', 's'), chat('UTU', 'c')],
    ],
    ['a chat moved twice', () => [chat('UTU', 'a'), chat('UTU', 'b'), chat('UTU', 'c')]],
    ['a key standing twice', () => [chat('UTU', 'a'), chat('UTU', 'c'), chat('UTU', 'c')]],
    ['uid 4 beside a chat of uid "4"', () => [chat('UTU', 'a'), chat('UTU', '4')]],
    ['an entry without uid', () => [chat('UTU', 'a'), { type: 'UTU' } as ChatEntry]],
  ])('a run of UPDATE_MESSAGE_CHAT in one pass equals them one by one: %s', (_name, make) => {
    // Both ways start from this one array, so neither may change it in place.
    const list = make();
    // Chosen to collide: 'c' comes twice, so its later count must win, and a numeric 4 meets the
    // '4' of one row. Leaving the null aside, the first row goes from a, s, c to s, c, 4, new, a,
    // with c holding count 2.
    const run: unknown[] = [
      chat('UTU', 'c', 1),
      chat('UTU', 'new', 1),
      null,
      { ...chat('UTU', '4'), uid: 4 },
      chat('UTU', 'c', 2),
      chat('STU', 's', 3),
    ];
    const one = (m: MessageLists, c: unknown) =>
      messageReducer(m, { type: 'UPDATE_MESSAGE_CHAT', payload: { chat: c } } as AppAction);
    const start = () => withMessages(list).message;
    const together = updateMessageChats(start(), run);
    const alone = run.reduce<MessageLists>(one, start());
    expect(together.chatList).toEqual(alone.chatList);
    // What the next update finds is the same too.
    const then = (m: MessageLists) =>
      one(one(m, chat('UTU', 'a', 9)), chat('UTU', 'c', 7)).chatList.map((c) => [c.uid, c.count]);
    expect(then(together)).toEqual(then(alone));
  });

  it('REMOVE_MESSAGE_FRIEND removes a lone contact with its section, else only the contact', () => {
    const sections: ContactSection[] = [
      { title: 'A', data: [chat('UTU', '1')] },
      { title: 'B', data: [chat('UTU', '2'), chat('UTU', '3')] },
    ];
    const s1 = reducer(withMessages([], sections), {
      type: 'REMOVE_MESSAGE_FRIEND',
      payload: { type: 'UTU', uid: '1' },
    });
    // Contact '1' was alone in section A, so the section goes too and no empty heading is left.
    expect(s1.message.userList.map((x) => x.title)).toEqual(['B']);
    const s2 = reducer(s1, { type: 'REMOVE_MESSAGE_FRIEND', payload: { type: 'UTU', uid: '3' } });
    expect(s2.message.userList).toHaveLength(1);
    // Section B still holds '2' after '3' has gone, so the section itself stays.
    expect(s2.message.userList[0].data.map((e) => e.uid)).toEqual(['2']);
  });

  it('REMOVE_MESSAGE_CHAT and REMOVE_MESSAGE_CATEGORY remove the first match only', () => {
    const list = [chat('UTU', 'a'), chat('UTU', 'a')];
    const s = reducer(withMessages(list), {
      type: 'REMOVE_MESSAGE_CHAT',
      payload: { type: 'UTU', uid: 'a' },
    });
    expect(s.message.chatList).toEqual([list[1]]);
    // The category is found by its _id, which the action carries as cid. Both entries share the id
    // and just one may go.
    const cats = {
      ...initialState,
      message: { ...initialState.message, categoryList: [{ _id: 'c1' }, { _id: 'c1' }] },
    };
    expect(
      reducer(cats, { type: 'REMOVE_MESSAGE_CATEGORY', payload: { cid: 'c1' } }).message
        .categoryList,
    ).toHaveLength(1);
  });

  it('MARK_MESSAGE_AS_READ clears by type for system chats and by uid for UTU', () => {
    const list = [
      chat('STU', 's1', 2),
      chat('STU', 's2', 3),
      chat('UTU', 'u', 4),
      chat('STE', 'u', 1),
    ];
    const byType = reducer(withMessages(list), {
      type: 'MARK_MESSAGE_AS_READ',
      payload: { type: 'STU' },
    });
    // Both STU chats are cleared whatever their uid, while the UTU and STE chats keep 4 and 1.
    expect(byType.message.chatList.map((c) => c.count)).toEqual([0, 0, 4, 1]);
    expect(byType.message.chatList[2]).toBe(list[2]);
    const byUid = reducer(withMessages(list), {
      type: 'MARK_MESSAGE_AS_READ',
      payload: { type: 'UTU', uid: 'u' },
    });
    // The STE chat is cleared as well, because a 'UTU' request compares only the uid and its uid
    // is 'u' too.
    expect(byUid.message.chatList.map((c) => c.count)).toEqual([2, 3, 0, 0]);
  });

  it('MARK_AS_READ clears the first matching chat', () => {
    const list = [chat('UTU', 'u', 4), chat('UTU', 'u', 2)];
    const s = reducer(withMessages(list), {
      type: 'MARK_AS_READ',
      payload: { type: 'UTU', uid: 'u' },
    });
    // The second chat has the same type and uid but keeps its 2, since the search stops at the
    // first match.
    expect(s.message.chatList.map((c) => c.count)).toEqual([0, 2]);
  });

  it('SET_MESSAGE_USER_ONLINE_STATUS renews exactly the changed UTU entries', () => {
    const other = chat('UTU', 'b');
    const list = [chat('UTU', 'a'), other, chat('STU', 'a')];
    const untouched: ContactSection = { title: 'X', data: [chat('UTU', 'c')] };
    const sections: ContactSection[] = [
      { title: 'Y', data: [chat('UTU', 'a'), chat('UTU', 'd')] },
      untouched,
    ];
    const s = reducer(withMessages(list, sections), {
      type: 'SET_MESSAGE_USER_ONLINE_STATUS',
      payload: { uid: 'a', status: 'online' },
    });
    // The third chat has uid 'a' too but is of type STU, so it stays offline.
    expect(s.message.chatList.map((c) => c.status)).toEqual(['online', 'offline', 'offline']);
    expect(s.message.chatList[1]).toBe(other);
    expect(s.message.chatList).not.toBe(list);
    expect(s.message.userList[0].data.map((e) => e.status)).toEqual(['online', 'offline']);
    expect(s.message.userList[0].data[1]).toBe(sections[0].data[1]);
    // A section without a match is handed on as the same object, and only the one holding 'a' is
    // rebuilt.
    expect(s.message.userList[1]).toBe(untouched);
  });

  // The pair says whether the chat list and the contact list stay the same object. Uid 'c' is a
  // UTU contact but an STU chat, so it touches the contacts alone.
  it.each([
    ['no entry at all', 'zz', [true, true]],
    ['only a contact', 'c', [true, false]],
    ['only a chat', 'b', [false, true]],
  ])(
    'SET_MESSAGE_USER_ONLINE_STATUS matching %s keeps every list that has no match',
    (_label, uid, [chatsKept, contactsKept]) => {
      const list = [chat('UTU', 'a'), chat('UTU', 'b'), chat('STU', 'c')];
      const sections: ContactSection[] = [{ title: 'X', data: [chat('UTU', 'c')] }];
      const start = withMessages(list, sections);
      const s = reducer(start, {
        type: 'SET_MESSAGE_USER_ONLINE_STATUS',
        payload: { uid, status: 'online' },
      });
      expect(s.message.chatList === list).toBe(chatsKept);
      expect(s.message.userList === sections).toBe(contactsKept);
      // With no match in either list even the outer state object is returned, so code that
      // compares states by identity sees no change.
      if (chatsKept && contactsKept) expect(s).toBe(start);
    },
  );

  it('SET_MESSAGE_LIST fills missing lists with empty ones and ignores other fields', () => {
    const s = reducer(withMessages([chat('UTU', 'a')]), {
      type: 'SET_MESSAGE_LIST',
      payload: { userList: [], extra: 1 } as never,
    });
    // The payload replaces the message lists as a whole and is not merged into them: chat 'a' is
    // gone because no chatList was sent, and `extra` does not reach the state.
    expect(s.message).toEqual({ chatList: [], userList: [], categoryList: [] });
  });
});

// Each row must return the very state it was given, so a malformed action neither throws nor
// counts as a change.
it.each([
  ['an unknown type', { type: 'NOPE', payload: 1 }],
  ['ADD_FILE without a file', { type: 'ADD_FILE', payload: {} }],
  ['UPDATE_MESSAGE_CHAT without a chat', { type: 'UPDATE_MESSAGE_CHAT', payload: null }],
])('%s leaves the state as it is', (_label, action) => {
  const start = withMessages([chat('UTU', 'a')]);
  // Malformed on purpose: payloads from the socket are not checked by the compiler.
  expect(reducer(start, action as unknown as AppAction)).toBe(start);
});
