/*
 * Runs `readMessageList` over fitting, broken and non-list input, checking both the returned value
 * and how many log lines the read adds.
 */
import { readMessageList } from '@/core/schemas/records';

/**
 * `jest.mocked` only casts the type, so `console.log` must already be a mock; tests compare counts
 * before and after.
 */
const logLines = () => jest.mocked(console.log).mock.calls.length;

describe('the list schemas', () => {
  const chats = [
    { type: 'UTU', uid: '1', name: '一', count: 2, time: 1, status: 'online', icon: '/a' },
    { type: 'STU', count: '3', abstract: '系统', extra: { kept: true } },
    { name: '无号' },
  ];

  it.each([
    ['chatList', chats],
    [
      'userList',
      [
        { title: '好友', data: chats },
        { title: '空', data: [] },
      ],
    ],
    ['categoryList', [{ _id: 'g', name: '组', icon: ['/a', '/b'] }, { name: '无号' }]],
  ] as const)(
    'keep a %s that fits as the same list of the same entries, silently',
    (field, list) => {
      const before = logLines();
      const read = readMessageList(field, list, field);
      // Identity, not equality: one copied entry or section would make `readList` build a new
      // list.
      expect(read).toBe(list);
      expect(logLines()).toBe(before);
    },
  );

  it('drop a field of the wrong kind, leave out what is no record, one line each', () => {
    const bad = { type: 'UTU', uid: '2', name: { toString: 1 }, count: 'many', icon: [1] };
    const before = logLines();
    // A record whose only fields are of the wrong kind has nothing left to draw.
    const junk = { name: { toString: 1 }, count: 1 };
    const read = readMessageList('chatList', [chats[0], bad, null, 7, junk, chats[1]], 'chats');
    expect(read).toEqual([chats[0], { type: 'UTU', uid: '2' }, chats[1]]);
    expect(read?.[0]).toBe(chats[0]);
    // One each for `bad`, `null`, `7` and `junk`; `junk` is emptied to `{}`, fails the final check
    // and logs only its left-out line.
    expect(logLines() - before).toBe(4);
  });

  it('read no list at all as none', () => {
    expect(readMessageList('chatList', { 0: chats[0] }, 'chats')).toBeUndefined();
  });
});
