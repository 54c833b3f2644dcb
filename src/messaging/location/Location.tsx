/*
 * Lets the user walk a region tree level by level and hands the chosen names to the opener through
 * the route's `done` callback. The picker state is null until the tree has loaded or failed, which
 * shows the spinner; after that, taps replace it with the results of the functions in
 * `regionPath`. Confirming calls `done` and then goes back, while cancelling or tapping the dimmed
 * area goes back without calling it.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
} from 'react-native';
import { Wave } from 'react-native-animated-spinkit';

import { getLocation } from '@/core/api';
import { debugLog, messageOf } from '@/platform/log';
import type { ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import {
  chooseRegion,
  chosenNames,
  type PickerState,
  type Region,
  regionTree,
  startPicker,
  stepBack,
} from './regionPath';

/**
 * The index is part of the key because a region may lack an id or share one: without an id, the
 * entry at index 3 gets ":3".
 */
const keyOf = (r: Region, i: number) => `${r.id ?? ''}:${i}`;

/** The region picker: a bottom sheet over its opener, one level of the site's tree at a time. */
export function Location(props: ScreenProps<'Location'>): React.JSX.Element {
  const { route } = props;
  const navigation = useAppNavigation(props);
  const [picker, setPicker] = useState<PickerState | null>(null);
  const done = route.params?.done;
  // A ref changes at once, without waiting for a render, so a second quick tap on confirm already
  // sees it.
  const closed = useRef(false);

  // `live` turns false on unmount, so a reply that comes after the sheet has closed sets no state.
  useEffect(() => {
    let live = true;
    getLocation()
      .then((tree) => live && setPicker(startPicker(regionTree(tree))))
      .catch((e: unknown) => {
        debugLog('region tree not loaded:', messageOf(e));
        // A failed load ends the spinner too: the picker then holds only the root entry and an
        // empty list, and confirming gives an empty array.
        if (live) setPicker(startPicker([]));
      });
    return () => {
      live = false;
    };
  }, []);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const confirm = () => {
    if (closed.current) return;
    // Set before `done` runs, so the callback is called at most once even if it throws.
    closed.current = true;
    try {
      // Before the tree is in, `picker` is null and the fallback yields []. With the path 全部, A, B
      // the opener gets ["A", "B"].
      if (typeof done === 'function') done(chosenNames(picker ?? startPicker([])));
    } catch (e) {
      // An error thrown by the callback is only logged, so the sheet still closes below.
      debugLog('region choice not taken:', messageOf(e));
    }
    close();
  };

  // Taps use updater functions, so quick taps build on the latest state. Say A has pid 0 and its
  // childless children A1 and A2 have pid 1: tapping A, then A1, gives the path 全部, A, A1 with the
  // list left as it is; tapping A2 then replaces A1, since their pids are equal. Tapping path
  // entry 0 returns to the top level.
  return (
    <View style={styles.screen}>
      <TouchableOpacity
        testID="location-dim"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.dim}
        activeOpacity={1}
        onPress={close}
      />
      <View style={styles.sheet}>
        <View style={styles.titleBar}>
          <TouchableOpacity
            testID="location-cancel"
            accessibilityRole="button"
            style={styles.left}
            onPress={close}
          >
            <Text style={styles.button}>取消</Text>
          </TouchableOpacity>
          <Text style={styles.title}>地区选择</Text>
          <TouchableOpacity
            testID="location-confirm"
            accessibilityRole="button"
            style={styles.right}
            onPress={confirm}
          >
            <Text style={styles.button}>确定</Text>
          </TouchableOpacity>
        </View>
        {picker === null ? (
          <View testID="location-loading" style={styles.loading}>
            <Wave size={20} color="#555" />
          </View>
        ) : (
          <>
            <View style={styles.pathRow}>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {picker.path.map((entry, i) => (
                  <TouchableHighlight
                    key={keyOf(entry, i)}
                    testID={`location-path-${i}`}
                    accessibilityRole="button"
                    underlayColor="#00000011"
                    style={styles.pathEntry}
                    onPress={() => setPicker((p) => (p ? stepBack(p, i) : p))}
                  >
                    <Text style={styles.pathText}>{entry.cname}</Text>
                  </TouchableHighlight>
                ))}
              </ScrollView>
            </View>
            <FlatList
              testID="location-list"
              data={picker.list}
              keyExtractor={keyOf}
              contentContainerStyle={styles.listPad}
              getItemLayout={(_d, index) => ({ length: 40, offset: 40 * index, index })}
              renderItem={({ item }) => (
                <TouchableHighlight
                  testID={`location-region-${item.cname}`}
                  accessibilityRole="button"
                  underlayColor="#00000011"
                  style={styles.region}
                  onPress={() => setPicker((p) => (p ? chooseRegion(p, item) : p))}
                >
                  <Text style={styles.regionText}>{item.cname}</Text>
                </TouchableHighlight>
              )}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The region height of 40 is repeated in the list's `getItemLayout`, so both must change together.
 * The flex values 1 and 3 give the sheet the lower three quarters of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  dim: { flex: 1, backgroundColor: '#00000077' },
  sheet: { flex: 3, backgroundColor: '#fff' },
  titleBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { paddingLeft: 20, height: 50, justifyContent: 'center' },
  right: { paddingRight: 20, height: 50, justifyContent: 'center' },
  button: { fontSize: 16 },
  title: { fontSize: 18, color: '#555' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pathRow: { borderBottomWidth: 1, borderBottomColor: '#f4f4f4' },
  pathEntry: { height: 50, paddingLeft: 15, paddingRight: 15, justifyContent: 'center' },
  pathText: { fontWeight: '700', fontSize: 16, color: '#555' },
  listPad: { paddingTop: 5, paddingBottom: 5 },
  region: { height: 40, paddingLeft: 20, paddingRight: 20, justifyContent: 'center' },
  regionText: { fontSize: 18, color: '#000' },
});
