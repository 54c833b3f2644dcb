/*
 * Shows a login prompt without a user, and otherwise a white page with just a centred title in its
 * header. The user is read from the store, so signing in or out swaps the two at once.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { LoginPrompt, SafeHeader } from '../ui';

function MessageTitle(): React.JSX.Element {
  return (
    <View style={styles.title}>
      <Text style={styles.titleText}>消息</Text>
    </View>
  );
}

/** The Message tab until the message centre takes its place. */
export function MessageTabPlaceholder(): React.JSX.Element {
  const user = useAppSelector((state) => state.user);
  if (!user) return <LoginPrompt />;
  return (
    <View style={styles.page}>
      <SafeHeader component={MessageTitle} />
    </View>
  );
}

/**
 * `title` needs its flex to fill the header, or the text would not be centred in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 16, color: '#000' },
});

export default MessageTabPlaceholder;
