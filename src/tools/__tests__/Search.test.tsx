/*
 * Exercises the search screen inside the root stack, with fakes for the key-value store, the alert
 * and the toast. A case may seed the stored history, opens the screen, types, presses or
 * long-presses, and then compares the chips, the routes, the notices and the stored value. The
 * seed has to be in the store before the screen opens, because the chips are built from it.
 * Results pages open above the search screen, so going back reveals the updated chips.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { host } from '@/core/config';
import { RootStack } from '@/navigation/RootStack';
import { alertPort } from '@/platform/alert/fake';
import { kvStore } from '@/platform/kvStore/fake';
import { toastPort } from '@/platform/toast/fake';
import { SEARCH_HISTORY_KEY } from '@/tools/searchHistory';
import { navigationRef, push } from '@/ui/routing/navigationRef';

import { renderApp, settleScreens, settleStore } from '../../../test/render';

const routes = () => navigationRef.getRootState()?.routes ?? [];

/**
 * Omitting history leaves the store untouched. A given list is stored in order, first entry first,
 * with the text serving as its own key.
 */
async function openSearch(history?: string[]) {
  if (history)
    kvStore.data.set(
      SEARCH_HISTORY_KEY,
      JSON.stringify(history.map((text) => ({ text, key: text }))),
    );
  renderApp(<RootStack />, { navigation: false });
  await act(async () => {});
  await settleScreens();
  await act(async () => push('Search'));
}

/**
 * Gives the text of each chip in display order, and an empty list when there is no chip, because
 * queryAllByTestId does not throw.
 */
function shownChips(): string[] {
  return screen.queryAllByTestId('search-chip').map((chip) => {
    const texts: string[] = [];
    // A chip's text may sit at any depth and in several pieces, so the walk gathers string leaves
    // depth-first and they are joined afterwards.
    const walk = (node: { children?: unknown[] } | string) => {
      if (typeof node === 'string') texts.push(node);
      else
        for (const child of node.children ?? []) walk(child as { children?: unknown[] } | string);
    };
    walk(chip as unknown as { children: unknown[] });
    return texts.join('');
  });
}

describe('search screen', () => {
  afterAll(settleStore);

  it('searches the typed text: it goes first in the history and the results page opens over the screen', async () => {
    await openSearch(['旧的']);
    expect(shownChips()).toEqual(['旧的']);
    fireEvent.changeText(screen.getByTestId('search-input'), 'C&A 电子');
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(routes().map((r) => r.name)).toEqual(['Drawer', 'Search', 'Webview']);
    // The ampersand has to become %26, or the site would read the query as c=C followed by a
    // second parameter. Each of the two Chinese characters takes three UTF-8 bytes.
    expect(routes()[2].params).toEqual({ uri: `${host}/search?c=C%26A%20%E7%94%B5%E5%AD%90` });
    await act(async () => navigationRef.goBack());
    expect(shownChips()).toEqual(['C&A 电子', '旧的']);
  });

  it('the return key submits the field; an empty or blank text only shows a notice', async () => {
    await openSearch();
    expect(screen.getByText('暂无搜索历史')).toBeTruthy();
    expect(screen.queryByText('清空搜索历史')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(toastPort.shown).toEqual(['请先输入内容']);
    // The last text mixes an ideographic space, a tab and a plain space, so blankness is more than
    // a check for ASCII spaces.
    for (const blank of [' ', '   ', '\u3000\t ']) {
      await act(async () =>
        fireEvent(screen.getByTestId('search-input'), 'submitEditing', {
          nativeEvent: { text: blank },
        }),
      );
    }
    // One notice comes from the button on an empty field and three from the blank texts. Nothing
    // was written, so a refused search leaves no history entry.
    expect(toastPort.shown).toEqual([
      '请先输入内容',
      '请先输入内容',
      '请先输入内容',
      '请先输入内容',
    ]);
    expect(kvStore.writes).toEqual([]);
    expect(routes().map((r) => r.name)).toEqual(['Drawer', 'Search']);
    await act(async () =>
      fireEvent(screen.getByTestId('search-input'), 'submitEditing', {
        nativeEvent: { text: ' a ' },
      }),
    );
    // Trimming serves just to detect blank input: the text " a " is searched with both of its
    // spaces, sent as %20.
    expect(routes()[2].params).toEqual({ uri: `${host}/search?c=%20a%20` });
  });

  it('the clear glyph empties the field', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByTestId('search-input'), 'abc');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(toastPort.shown).toEqual(['请先输入内容']);
  });

  it('a chip searches its text again and moves it to the front', async () => {
    await openSearch(['a', 'b', 'c']);
    await act(async () => fireEvent.press(screen.getAllByTestId('search-chip')[1]));
    expect(routes()[2].params).toEqual({ uri: `${host}/search?c=b` });
    await act(async () => navigationRef.goBack());
    expect(shownChips()).toEqual(['b', 'a', 'c']);
  });

  it('a long press asks before deleting exactly that entry; cancelling keeps it', async () => {
    await openSearch(['a', 'b', 'c']);
    // Index 1 is the middle entry "b", so removing a neighbour by mistake would show in the chips
    // left over.
    const chip = screen.getAllByTestId('search-chip')[1];
    fireEvent(chip, 'longPress');
    expect(alertPort.shown[0]).toMatchObject({ title: '', message: '删除历史记录“b”' });
    alertPort.press('取消');
    await act(async () => {});
    expect(shownChips()).toEqual(['a', 'b', 'c']);
    // The chip is looked up again because the earlier element belongs to the render before the
    // alert was answered.
    fireEvent(screen.getAllByTestId('search-chip')[1], 'longPress');
    await act(async () => alertPort.press('确定'));
    expect(shownChips()).toEqual(['a', 'c']);
  });

  it('clearing asks first, then shows that there is no history', async () => {
    await openSearch(['a', 'b']);
    fireEvent.press(screen.getByText('清空搜索历史'));
    expect(alertPort.shown[0]).toMatchObject({ title: '', message: '清空历史记录' });
    await act(async () => alertPort.press('确定'));
    // Clearing stores an empty list; the key itself is not removed.
    expect(kvStore.data.get(SEARCH_HISTORY_KEY)).toBe('[]');
    expect(screen.getByText('暂无搜索历史')).toBeTruthy();
  });

  it('a store that cannot be read opens no results page', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByTestId('search-input'), 'x');
    // Armed after the screen has opened, so the read that fails is the one made by the submit.
    // Remembering the text comes before the navigation, and its failure keeps the results page
    // from opening.
    kvStore.failNextGet();
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(routes().map((r) => r.name)).toEqual(['Drawer', 'Search']);
  });
});
