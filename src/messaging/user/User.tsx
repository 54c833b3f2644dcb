/*
 * Puts a member's card on one scrolling page: banner, two buttons and the friend form, all fed by
 * `useUserCard`. Pulling down calls its `reload`. A region chosen on the Location screen comes
 * back through a callback in the route parameters and is written into the card with `editFriend`,
 * from where it reaches the form as a prop.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getUrl } from '@/core/api';
import { AboveKeyboard } from '@/platform/keyboardSpace';
import { StatusBarSettings } from '@/ui';
import type { ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import { FriendForm } from './FriendForm';
import { UserBanner } from './UserBanner';
import { useUserCard } from './useUserCard';

/**
 * Keeps characters such as `/` or `&` in a uid from changing the address it is put into.
 */
const q = (v: string) => encodeURIComponent(v);

/** Another user's card; a friend's private data below it. */
export function User(props: ScreenProps<'User'>): React.JSX.Element {
  const { route } = props;
  const navigation = useAppNavigation(props);
  // Numbers are turned into text, so the hook is always given a string; a missing uid or one of
  // another type becomes the empty string.
  const uid =
    typeof route.params?.uid === 'string' || typeof route.params?.uid === 'number'
      ? String(route.params.uid)
      : '';
  // The page is drawn without waiting for `loaded`, so `card` needs its fields from the first
  // render on.
  const { card, loaded, loading, generation, reload, editFriend } = useUserCard(uid);

  const pickRegion = () =>
    navigation.navigate('Location', {
      done: (names: unknown) => {
        // Anything but an array leaves the region as it was.
        if (!Array.isArray(names)) return;
        // The names are joined with spaces, ['A', 'B'] giving 'A B', and put into a copy of the
        // friend record; its other fields stay. An empty array clears the region, and the form
        // shows its placeholder.
        editFriend((friend) => ({ ...friend, location: names.map(String).join(' ') }));
      },
    });

  return (
    <AboveKeyboard style={styles.page}>
      <ScrollView
        style={styles.page}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={reload} />}
      >
        <StatusBarSettings barStyle="light-content" translucent backgroundColor="transparent" />
        <UserBanner card={card} loaded={loaded} />
        <View style={styles.buttons}>
          <TouchableOpacity
            testID="user-home"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => navigation.navigate('Webview', { uri: getUrl('userHome', q(card.uid)) })}
          >
            <Text style={styles.buttonText}>动态</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="user-message"
            accessibilityRole="button"
            style={styles.button}
            onPress={() =>
              navigation.push('MessageContentList', {
                uid: card.uid,
                name: card.username,
                type: 'UTU',
              })
            }
          >
            <Text style={styles.buttonText}>发消息</Text>
          </TouchableOpacity>
        </View>
        <FriendForm
          friend={card.friend}
          categories={card.categories}
          generation={generation}
          onPickRegion={pickRegion}
        />
      </ScrollView>
    </AboveKeyboard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  buttons: { flexDirection: 'row', paddingLeft: 20, paddingRight: 20 },
  button: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
