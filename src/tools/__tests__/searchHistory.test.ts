/*
 * Tests the stored search history and the address built for a search. The history functions read
 * and rewrite one JSON list under SEARCH_HISTORY_KEY in the fake store, newest first, and announce
 * changes on the event bus. The address cases compare exact encodings and then ask the local site
 * which text it received.
 */
import { host } from '@/core/config';
import { eventBus } from '@/core/eventBus';
import { BusEvent } from '@/core/events';
import { http } from '@/platform/http/fake';
import { kvStore } from '@/platform/kvStore/fake';
import {
  clearHistory,
  readHistory,
  rememberSearch,
  removeHistoryEntry,
  SEARCH_HISTORY_KEY,
  searchResultsUrl,
} from '@/tools/searchHistory';

/**
 * A missing key gives null here, which keeps "nothing stored" apart from an empty list.
 */
const stored = () => JSON.parse(kvStore.data.get(SEARCH_HISTORY_KEY) ?? 'null');
/**
 * Puts entries straight into the data behind the fake, so a seeded list does not count among
 * kvStore.writes.
 */
const store = (...texts: string[]) =>
  kvStore.data.set(SEARCH_HISTORY_KEY, JSON.stringify(texts.map((text) => ({ text, key: text }))));
const texts = async () => (await readHistory()).map((e) => e.text);

describe('search history', () => {
  it('puts new texts at the front and moves a repeated one there, keeping the others in order', async () => {
    await rememberSearch('a');
    await rememberSearch('b');
    await rememberSearch('c');
    expect(await texts()).toEqual(['c', 'b', 'a']);
    await rememberSearch('b');
    expect(await texts()).toEqual(['b', 'c', 'a']);
    // Repeating the text already in front must leave three entries in the same order, not add a
    // duplicate.
    await rememberSearch('b');
    expect(stored()).toEqual([
      { text: 'b', key: 'b' },
      { text: 'c', key: 'c' },
      { text: 'a', key: 'a' },
    ]);
  });

  it('compares texts exactly and keeps them untrimmed, a single space included', async () => {
    // Awaited one after another, because each call reads the list and writes it back; the last
    // text therefore ends up first.
    for (const text of ['Arduino', 'arduino', ' arduino', ' ']) await rememberSearch(text);
    expect(await texts()).toEqual([' ', ' arduino', 'arduino', 'Arduino']);
  });

  it('keeps every entry: there is no length limit', async () => {
    for (let i = 0; i < 120; i++) await rememberSearch(`t${i}`);
    expect(await texts()).toHaveLength(120);
  });

  it('removes the entry at a position and clears to "[]", telling the panel after each write', async () => {
    store('x', 'y', 'z');
    const heard = jest.fn();
    eventBus.on(BusEvent.searchHistoryUpdate, heard);
    try {
      await removeHistoryEntry(1);
      expect(await texts()).toEqual(['x', 'z']);
      // Position 5 lies beyond the two entries left. The list stays as it is and no event is sent.
      await removeHistoryEntry(5);
      expect(await texts()).toEqual(['x', 'z']);
      await clearHistory();
      expect(kvStore.data.get(SEARCH_HISTORY_KEY)).toBe('[]');
      // Two events for three calls: one for removing "y", one for clearing.
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      // The bus is shared by the tests, so the listener is taken off even when an expectation
      // fails.
      eventBus.off(BusEvent.searchHistoryUpdate, heard);
    }
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a list', '{"text":"a"}'],
    ['a list of numbers', '[1,2]'],
  ])('reads a stored value that is %s as empty and leaves it in place', async (_label, value) => {
    if (value !== null) kvStore.data.set(SEARCH_HISTORY_KEY, value);
    expect(await readHistory()).toEqual([]);
    // Reading does not repair a bad value. It is replaced by the next remembered search, which
    // starts a fresh list with one entry.
    expect(kvStore.writes).toEqual([]);
    await rememberSearch('new');
    expect(stored()).toEqual([{ text: 'new', key: 'new' }]);
  });

  it('skips broken entries of a list and keeps the good ones', async () => {
    kvStore.data.set(
      SEARCH_HISTORY_KEY,
      JSON.stringify([{ text: 'a', key: 'a' }, null, { key: 'b' }, { text: 'c' }]),
    );
    // The text decides whether an entry counts: the null and the one with just a key are dropped,
    // while "c" is kept although its key is missing.
    expect(await texts()).toEqual(['a', 'c']);
  });

  it('fails when the store cannot be read, writing nothing', async () => {
    store('a');
    // An unreadable store must not be treated as an empty one: writing ["b"] then would wipe the
    // stored "a".
    kvStore.failNextGet();
    await expect(rememberSearch('b')).rejects.toThrow();
    expect(kvStore.writes).toEqual([]);
  });
});

describe('results address', () => {
  // The expected values match neither encodeURI, which leaves & and # and + alone, nor
  // encodeURIComponent, which would escape the slash and the question mark. Those three characters
  // are escaped because a query reads them as a separator, the start of a fragment and a space.
  it.each([
    ['Chinese as UTF-8', '电子', '%E7%94%B5%E5%AD%90'],
    ['a slash and a question mark unchanged', 'a/b?c', 'a/b?c'],
    ['the other reserved and unreserved marks unchanged', ";:@=$,-_.!~*'()", ";:@=$,-_.!~*'()"],
    ['an ampersand escaped', 'C&A', 'C%26A'],
    ['a hash escaped', 'C#', 'C%23'],
    ['a plus escaped', 'C++', 'C%2B%2B'],
    ['spaces and percent signs escaped', '50% off', '50%25%20off'],
    ['an emoji as its four bytes', '😀', '%F0%9F%98%80'],
  ])('sends %s', (_label, text, encoded) => {
    expect(searchResultsUrl(text)).toBe(`${host}/search?c=${encoded}`);
  });

  it('lets the site read back exactly the text typed', async () => {
    const typed = ['电子 DIY', 'C&A', 'C#', 'C++', 'a/b?c=d', '100% 纯', " ;:@=$,-_.!~*'() "];
    const received: string[] = [];
    for (const text of typed) {
      // A full round trip: the site decodes the query and prints the text into its page, from
      // which it is picked out again.
      const page = await (await http.fetch(searchResultsUrl(text))).text();
      const shown = /data-testid="search-text">([^<]*)</.exec(page)?.[1] ?? '<none>';
      // The page holds the text HTML-escaped, so "C&A" arrives with &amp;. One replace pass over
      // the entities avoids decoding anything twice.
      received.push(
        shown.replace(
          /&(amp|lt|gt|quot|#39);/g,
          (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? '',
        ),
      );
    }
    expect(received).toEqual(typed);
  });
});
