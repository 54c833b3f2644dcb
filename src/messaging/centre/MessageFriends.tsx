/*
 * Shows friends from the store grouped under headings, using userList directly as the sections. A
 * tap goes through openContact, which chooses between a web page and the message screen by the
 * entry's type; a long press asks before removing the friend through messageService. Pulling down
 * fetches the lists again, and unlike the chat list this component starts no fetch when it mounts.
 */
import React, { memo, useCallback, useState } from 'react';
import {
  RefreshControl,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getUrl } from '@/core/api';
import { useAppSelector } from '@/core/hooks';
import { isKey } from '@/core/schemas/read';
import type { ContactEntry, ContactSection } from '@/core/state/messages';
import { deleteFriend, updateMessageListRefresh } from '@/messaging/messageService';
import { SocketStatusBar } from '@/messaging/SocketStatusBar';
import { alertPort } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { RecoveryBoundary } from '@/ui/RecoveryBoundary';
import type { AppNavigation } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import { useSectionRowKeys } from './entryKeys';
import { Avatar, LIST_WINDOW, ListRow, previewText, ROW_HEIGHT } from './rows';

/**
 * A UTU entry opens the user's web page, whose address needs the uid, so without one the tap is
 * logged and does nothing. Other types go to the message screen with the whole entry and need no
 * uid at this point.
 */
function openContact(entry: ContactEntry, navigation: AppNavigation): void {
  if (entry.type === 'UTU') {
    if (!isKey(entry.uid)) {
      debugLog('contact without uid: no user page to open');
      return;
    }
    navigation.push('Webview', {
      uri: getUrl('messageUserDetail', encodeURIComponent(String(entry.uid))),
    });
  } else navigation.push('MessageContentList', entry);
}

/**
 * A friend is removed by uid alone, passed as text, whereas deleting a chat also needs its type.
 * An entry without uid asks nothing.
 */
function confirmDeleteFriend(entry: ContactEntry): void {
  if (!isKey(entry.uid)) return;
  alertPort.alert(
    '',
    `删除好友「${entry.name ?? ''}」？`,
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void deleteFriend(String(entry.uid)) },
    ],
    { cancelable: true },
  );
}

/**
 * Drawn again only when entry or navigation is a new object. The tap handler is always present,
 * since openContact deals with a missing uid itself, but the long press is left out without one.
 */
const ContactRow = memo(function ContactRow({
  entry,
  navigation,
}: {
  entry: ContactEntry;
  navigation: AppNavigation;
}) {
  return (
    <ListRow
      testID={`contact:${entry.type}:${entry.uid}`}
      picture={<Avatar icon={entry.icon} count={entry.count} />}
      name={entry.name}
      time={entry.time}
      unread={entry.count}
      line={previewText(entry.status, entry.abstract, false)}
      onPress={() => openContact(entry, navigation)}
      onLongPress={isKey(entry.uid) ? () => confirmDeleteFriend(entry) : undefined}
    />
  );
});

/**
 * A section without title still gets its band of 20 units, with empty text. Titles are shown in
 * capitals, so "a" appears as "A", while the stored title is unchanged.
 */
const SectionHeader = ({ section }: { section: ContactSection }) => (
  <RecoveryBoundary where="a contact heading" kind="row" style={styles.heading}>
    <View style={styles.heading}>
      <Text style={styles.headingText}>{(section.title ?? '').toUpperCase()}</Text>
    </View>
  </RecoveryBoundary>
);

/** The second top tab: friends under their headings. */
export function MessageFriends(): React.JSX.Element {
  const userList = useAppSelector((state) => state.message.userList);
  const navigation = useAppNavigation();
  const keyOf = useSectionRowKeys(userList);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => void updateMessageListRefresh(setRefreshing), []);
  // The boundary goes around each row separately and has the row's height, so one contact's
  // trouble need not take the whole list's place.
  const renderItem: SectionListRenderItem<ContactEntry, ContactSection> = useCallback(
    ({ item }) => (
      <RecoveryBoundary where="a contact row" kind="row" style={rowBox}>
        <ContactRow entry={item} navigation={navigation} />
      </RecoveryBoundary>
    ),
    [navigation],
  );
  // No getItemLayout is given: headings 20 high sit between the rows, so a position is not simply
  // index * ROW_HEIGHT. Sticky headings are turned off explicitly because their default differs
  // between iOS and Android.
  return (
    <View style={styles.page}>
      <SocketStatusBar />
      <SectionList
        testID="contact-list"
        sections={userList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={SectionHeader}
        stickySectionHeadersEnabled={false}
        {...LIST_WINDOW}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  heading: { height: 20, backgroundColor: '#f8f8f8', paddingLeft: 15, justifyContent: 'center' },
  headingText: { fontWeight: '600', color: '#888', fontSize: 14 },
});
/**
 * Created once outside the component, so every row shares the same style object.
 */
const rowBox = { height: ROW_HEIGHT };
