/*
 * Shows the friend groups from the store as a list of fixed-height rows that open a group's web
 * page on tap and offer its deletion on long press. Deletion and pull-to-refresh go through
 * messageService, and the rows follow the store's categoryList, so no copy of the list is kept
 * here. Row height ties several parts together: layoutOf computes positions from it, and rowBox
 * holds the boundary around a row to the same height.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { urls } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import { isKey } from '@/core/schemas/read';
import type { FriendCategory } from '@/core/state/messages';
import { deleteCategory, updateMessageListRefresh } from '@/messaging/messageService';
import { SocketStatusBar } from '@/messaging/SocketStatusBar';
import { alertPort } from '@/platform/alert';
import { RecoveryBoundary } from '@/ui/RecoveryBoundary';
import type { AppNavigation } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import { useEntryKeys } from './entryKeys';
import { CategoryBox, EmptyText, FixedCell, LIST_WINDOW, ListRow, ROW_HEIGHT } from './rows';

// A group without an id is still listed.
const hasId = (entry: FriendCategory) => isKey(entry._id);

/**
 * Nothing is deleted until the user confirms. The id is checked here as well as in CategoryRow,
 * since String(undefined) would otherwise be sent as an id.
 */
function confirmDeleteCategory(entry: FriendCategory): void {
  if (!hasId(entry)) return;
  alertPort.alert(
    '',
    `删除分组「${entry.name ?? ''}」？`,
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void deleteCategory(String(entry._id)) },
    ],
    { cancelable: true },
  );
}

/**
 * With memo, a row is drawn again only when its entry or navigation is a different object. The id
 * is encoded for the query string, so "a&b" becomes cid=a%26b and stays one parameter.
 */
const CategoryRow = memo(function CategoryRow({
  entry,
  navigation,
}: {
  entry: FriendCategory;
  navigation: AppNavigation;
}) {
  return (
    <ListRow
      testID={`category:${entry._id}`}
      picture={<CategoryBox icons={entry.icon} />}
      name={entry.name}
      line={entry.abstract ?? ''}
      // A group without id has no page and nothing to delete; it is still listed.
      onPress={
        hasId(entry)
          ? () =>
              navigation.push('Webview', {
                uri: `${urls.messageCategory}?cid=${encodeURIComponent(String(entry._id))}`,
              })
          : undefined
      }
      onLongPress={hasId(entry) ? () => confirmDeleteCategory(entry) : undefined}
    />
  );
});

/**
 * Groups without an id all give "undefined", so this text alone does not tell them apart.
 */
const identity = (entry: FriendCategory) => String(entry._id);
/**
 * Lets the list jump to a row without measuring: row 3 starts at 3 * ROW_HEIGHT. A header, a
 * separator or a row of another height would make these offsets wrong.
 */
const layoutOf = (_data: ArrayLike<FriendCategory> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The third top tab: the user's own groups of friends. */
export function MessageCategories(): React.JSX.Element {
  const categoryList = useAppSelector((state) => state.message.categoryList);
  const navigation = useAppNavigation();
  const keyOf = useEntryKeys(
    useMemo(() => [categoryList], [categoryList]),
    identity,
  );
  const [refreshing, setRefreshing] = useState(false);
  // The setter is handed over, so the spinner is switched by the refresh itself and not in this
  // component.
  const refresh = useCallback(() => void updateMessageListRefresh(setRefreshing), []);
  const renderItem: ListRenderItem<FriendCategory> = useCallback(
    ({ item }) => (
      <RecoveryBoundary where="a group row" kind="row" style={rowBox}>
        <CategoryRow entry={item} navigation={navigation} />
      </RecoveryBoundary>
    ),
    [navigation],
  );
  return (
    <View style={styles.page}>
      <SocketStatusBar />
      <FlatList
        testID="category-list"
        data={categoryList}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        CellRendererComponent={FixedCell}
        renderItem={renderItem}
        {...LIST_WINDOW}
        ListEmptyComponent={EmptyText}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
const rowBox = { height: ROW_HEIGHT };
