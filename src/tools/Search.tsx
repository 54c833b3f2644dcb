/*
 * Lets the user type a search or repeat an earlier one, and opens the results as a web page. The
 * screen creates a single guarded search action and shares it through a context, so the text
 * field, the button and the history chips all run the same steps: check, store, open. The history
 * list is not updated by those steps directly; it reads the stored entries when it mounts and
 * again whenever the history event arrives on the bus. Deleting one entry or clearing them all
 * asks for confirmation first.
 */
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import { eventBus } from '@/core/eventBus';
import { BusEvent } from '@/core/events';
import { toast } from '@/core/toast';
import { alertPort } from '@/platform/alert';
import { AboveKeyboard } from '@/platform/keyboardSpace';
import { debugLog, messageOf } from '@/platform/log';
import { glyphs } from '@/ui/glyphs';
import { Icon } from '@/ui/Icon';
import { useOncePress } from '@/ui/oncePress';
import type { AppNavigation, ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';
import { SafeHeader } from '@/ui/SafeHeader';
import { StatusBarSettings } from '@/ui/StatusBarSettings';

import {
  clearHistory,
  readHistory,
  rememberSearch,
  removeHistoryEntry,
  type SearchHistoryEntry,
  searchResultsUrl,
} from './searchHistory';

const faint = 'rgba(0, 0, 0, .4)';

/** Stores the text in the history and opens its results page. */
async function search(navigation: AppNavigation, text: string): Promise<void> {
  // Covered by its results page already (a tap that came during the push).
  if (!navigation.isFocused()) {
    // Only a log line, no toast: the user already sees the page that the first tap opened.
    debugLog('search from a covered search screen ignored');
    return;
  }
  // Only blanks is no search: it would open an empty results page and store an empty chip.
  if (text.trim() === '') {
    // The trim is only a test. Text with blanks around it, such as " abc ", is stored and searched
    // as typed.
    toast('请先输入内容');
    return;
  }
  try {
    // The write is awaited before the page is pushed, so the two cannot overlap; an error in
    // either step is logged and ends the search.
    await rememberSearch(text);
    navigation.push('Webview', { uri: searchResultsUrl(text) });
  } catch (e) {
    debugLog('search failed:', messageOf(e));
  }
}

/** The screen's one search: the return key, the button and the chips share it, so it runs once at a time. */
const SearchAction = createContext<(text: string) => Promise<void>>(async () => undefined);

function SearchBar(): React.JSX.Element {
  // Taken from the context because SafeHeader receives this component itself, not an element, so
  // the screen has no place here to pass props. Outside the provider the default action does
  // nothing.
  const submit = useContext(SearchAction);
  // Typed text lives only in this component, so a key press redraws the bar and not the history
  // below. The return key prefers the text carried by its own event and falls back to this state.
  const [text, setText] = useState('');
  return (
    <View style={styles.bar}>
      <Icon type={glyphs.searchField.type} name={glyphs.searchField.name} size={24} color={faint} />
      <TextInput
        testID="search-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="关键词 文号 用户"
        placeholderTextColor={faint}
        autoFocus
        returnKeyType="search"
        returnKeyLabel="搜索"
        onSubmitEditing={(e) => void submit(e.nativeEvent.text ?? text)}
      />
      <TouchableOpacity
        testID="search-clear"
        accessibilityRole="button"
        accessibilityLabel="清除"
        onPress={() => setText('')}
      >
        <Icon
          type={glyphs.searchClear.type}
          name={glyphs.searchClear.name}
          size={18}
          color={faint}
        />
      </TouchableOpacity>
      <TouchableOpacity
        testID="search-submit"
        accessibilityRole="button"
        accessibilityLabel="搜索"
        activeOpacity={0.6}
        style={styles.submit}
        onPress={() => void submit(text)}
      >
        <Text style={styles.submitText}>搜索</Text>
      </TouchableOpacity>
    </View>
  );
}

function useHistory(): SearchHistoryEntry[] {
  const [entries, setEntries] = useState<SearchHistoryEntry[]>([]);
  // Numbers the reads, as a ref so that counting causes no redraw. If reads 1 and 2 are both
  // running and 2 ends first, 2 is drawn; when 1 ends, 1 no longer equals 2 and its older list is
  // dropped.
  const reads = useRef(0);
  const load = useCallback(() => {
    // Only the latest read may draw; an older one can finish after it.
    const n = ++reads.current;
    readHistory()
      .then((list) => {
        if (n === reads.current) setEntries(list);
      })
      .catch((e: unknown) => debugLog('search history read failed:', messageOf(e)));
  }, []);
  // The first load covers what is stored already, the subscription what changes later. `load`
  // keeps its identity across renders, so this runs once per mount and `off` gets the same
  // function that `on` was given.
  useEffect(() => {
    load();
    eventBus.on(BusEvent.searchHistoryUpdate, load);
    return () => {
      // Makes the number of a read still running out of date, so its result does not set state
      // after the screen has gone.
      reads.current += 1;
      eventBus.off(BusEvent.searchHistoryUpdate, load);
    };
  }, [load]);
  return entries;
}

/**
 * Asks before a history change and runs it only from the confirming button. The callback's promise
 * is not awaited by the dialog, so a failed write is caught and logged here. Nothing is redrawn
 * from here either: the list changes only when the history event triggers a new read.
 */
function confirm(message: string, onConfirm: () => Promise<void>): void {
  alertPort.alert('', message, [
    { text: '取消', style: 'cancel' },
    {
      text: '确定',
      onPress: () =>
        void onConfirm().catch((e: unknown) =>
          debugLog('search history write failed:', messageOf(e)),
        ),
    },
  ]);
}

function HistoryPanel(): React.JSX.Element {
  const submit = useContext(SearchAction);
  // Removal works by position in this list, so the chips must be drawn in the order read; sorting
  // or filtering them here would make a long press delete another entry.
  const entries = useHistory();
  // The search field takes the focus on opening, so the keyboard is usually up. With taps
  // "handled", a chip reacts to the first tap; by default that tap would only close the keyboard.
  return (
    <ScrollView style={styles.panel} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>搜索历史</Text>
      {entries.length === 0 ? (
        <Text style={styles.empty}>暂无搜索历史</Text>
      ) : (
        <>
          <View style={styles.chips}>
            {entries.map((entry, index) => (
              <TouchableOpacity
                key={entry.key}
                testID="search-chip"
                accessibilityRole="button"
                accessibilityHint="搜索历史"
                style={styles.chip}
                delayLongPress={1000}
                onPress={() => void submit(entry.text)}
                onLongPress={() =>
                  confirm(`删除历史记录“${entry.text}”`, () => removeHistoryEntry(index))
                }
              >
                <Text numberOfLines={1}>{entry.text}</Text>
              </TouchableOpacity>
            ))}
          </View>
          <View style={styles.clearRow}>
            <Icon
              type={glyphs.clearHistory.type}
              name={glyphs.clearHistory.name}
              size={18}
              color={faint}
            />
            <Text
              style={styles.clearText}
              accessibilityRole="button"
              onPress={() => confirm('清空历史记录', clearHistory)}
            >
              清空搜索历史
            </Text>
          </View>
        </>
      )}
    </ScrollView>
  );
}

/** The search screen: the search bar over the history. */
export function Search(_props: ScreenProps<'Search'>): React.JSX.Element {
  const navigation = useAppNavigation();
  // The guard sits here, above the bar and the history, because a guard in each of them would let
  // a chip and the button start two searches at once.
  const submit = useOncePress((text: string) => search(navigation, text), 'search');
  return (
    <SearchAction.Provider value={submit}>
      <AboveKeyboard style={styles.screen}>
        <StatusBarSettings />
        <SafeHeader component={SearchBar} />
        <HistoryPanel />
      </AboveKeyboard>
    </SearchAction.Provider>
  );
}

/**
 * A chip may shrink and its text is held to one line, so a very long entry is cut off instead of
 * running past the edge. The input's flex gives it the width left by the icons and the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 14 },
  input: {
    height: 40,
    flex: 8,
    borderWidth: 0,
    paddingLeft: 6,
    paddingRight: 6,
    // No browser focus ring (the phone draws none): the caret says where the text goes.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} }),
  },
  submit: { marginLeft: 10, marginRight: 10 },
  submitText: { color: '#666' },
  panel: { flex: 1, paddingLeft: 14, paddingRight: 14, paddingTop: 10 },
  title: { fontWeight: 'bold', marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: 'rgb(222, 222, 222)',
    margin: 6,
    padding: 6,
    borderRadius: 4,
    flexShrink: 1,
  },
  clearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  clearText: { fontSize: 14, color: 'rgba(0, 0, 0, .6)' },
  empty: { textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)', marginTop: 16 },
});
