/*
 * Shows the conversations from the store in the order they are held there, without sorting. A tap
 * passes the whole entry to the message screen, and a long press asks before deleting through
 * messageService. The lists are fetched when the component mounts and again on pull-to-refresh;
 * the rows change when the store does.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { isKey } from '@/core/schemas/read';
import type { ChatEntry } from '@/core/state/messages';
import { deleteChat, updateMessageListRefresh } from '@/messaging/messageService';
import { SocketStatusBar } from '@/messaging/SocketStatusBar';
import { alertPort } from '@/platform/alert';
import { RecoveryBoundary } from '@/ui/RecoveryBoundary';
import type { AppNavigation } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import { useRowKeys } from './entryKeys';
import {
  Avatar,
  EmptyText,
  FixedCell,
  LIST_WINDOW,
  ListRow,
  previewText,
  ROW_HEIGHT,
} from './rows';

function confirmDeleteChat(entry: ChatEntry): void {
  // The site deletes a chat by its type and uid; one without uid offers no deletion.
  if (!isKey(entry.uid)) return;
  // The name is only for the question and may be missing, which leaves the quotes empty.
  // Cancelling has no handler, so it just closes the dialog.
  alertPort.alert(
    '',
    `删除聊天「${entry.name ?? ''}」？`,
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void deleteChat(entry.type, entry.uid) },
    ],
    { cancelable: true },
  );
}

/**
 * A chat without uid can still be opened, because the entry itself is the route's parameter; only
 * the long press is withheld.
 */
const ChatRow = memo(function ChatRow({
  entry,
  navigation,
}: {
  entry: ChatEntry;
  navigation: AppNavigation;
}) {
  return (
    <ListRow
      testID={`chat:${entry.type}:${entry.uid}`}
      picture={<Avatar icon={entry.icon} count={entry.count} />}
      name={entry.name}
      time={entry.time}
      unread={entry.count}
      line={previewText(entry.status, entry.abstract, true)}
      onPress={() => navigation.push('MessageContentList', entry)}
      onLongPress={isKey(entry.uid) ? () => confirmDeleteChat(entry) : undefined}
    />
  );
});

/**
 * Positions are computed, not measured: row 2 starts at 2 * ROW_HEIGHT. This holds only while
 * every row has exactly that height.
 */
const layoutOf = (_data: ArrayLike<ChatEntry> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The first top tab: the conversations, newest first as the site orders them. */
export function MessageChatList(): React.JSX.Element {
  const chatList = useAppSelector((state) => state.message.chatList);
  const navigation = useAppNavigation();
  const keyOf = useRowKeys(chatList);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => void updateMessageListRefresh(setRefreshing), []);
  // Runs once per mount, because refresh keeps its identity. The void in refresh matters here: an
  // effect may return only a clean-up function or nothing, and a returned promise would be
  // neither.
  useEffect(refresh, [refresh]);
  // Stays the same function until navigation changes, so drawing the page again does not by itself
  // give the list a new renderer.
  const renderItem: ListRenderItem<ChatEntry> = useCallback(
    ({ item }) => (
      <RecoveryBoundary where="a chat row" kind="row" style={rowBox}>
        <ChatRow entry={item} navigation={navigation} />
      </RecoveryBoundary>
    ),
    [navigation],
  );
  return (
    <View style={styles.page}>
      <SocketStatusBar />
      <FlatList
        testID="chat-list"
        data={chatList}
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
/**
 * Keeps the boundary's box at the height layoutOf counts on, so the rows below it do not shift.
 */
const rowBox = { height: ROW_HEIGHT };
