/*
 * Draws the messaging tab for one of two states: with no user in the store it shows only the login
 * prompt, otherwise a header above three swipeable lists. The header leaves out its add button
 * until a 'MessageOptions' screen is registered. The navigator, its options and its layout
 * function are made once at module level, so renders of the page reuse them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { LoginPrompt, ProfilePicture, SafeHeader, SearchEntry } from '@/ui';
import { isScreenRegistered } from '@/ui/routing/screenLookup';
import { topTabOptions } from '@/ui/routing/topTabBar';
import { useWidgetNavigation } from '@/ui/routing/widgetNavigation';
import { theme } from '@/ui/theme';
import { TopTabsSwipe } from '@/ui/TopTabsSwipe';

import { MessageCategories } from './MessageCategories';
import { MessageChatList } from './MessageChatList';
import { MessageFriends } from './MessageFriends';

/** Picture, search entry and the quick-action button (once its menu exists). */
function MessageHeader(): React.JSX.Element {
  const navigation = useWidgetNavigation();
  // The 25-wide spacer matches the icon's size, so the search entry keeps its width whether or not
  // the button is shown.
  return (
    <View style={styles.header}>
      <ProfilePicture size={30} />
      <SearchEntry style={styles.search} />
      {isScreenRegistered('MessageOptions') ? (
        <TouchableOpacity
          testID="message-add"
          accessibilityRole="button"
          accessibilityLabel="添加"
          activeOpacity={0.7}
          onPress={() => navigation.navigate('MessageOptions')}
        >
          <MaterialIcons name="add" size={25} color={theme.light.headerIconColor} />
        </TouchableOpacity>
      ) : (
        <View style={styles.addPlace} />
      )}
    </View>
  );
}

const TopTabs = createMaterialTopTabNavigator();

const messageTopTabs = topTabOptions(true, false);

/**
 * `enabled` stands after the spread, so it wins over a value arriving in the props.
 */
const swipeLayout = (p: Omit<React.ComponentProps<typeof TopTabsSwipe>, 'enabled'>) => (
  <TopTabsSwipe {...p} enabled />
);

/** The Message tab: the sign-in prompt, or the header and the three lists. */
export function MessageTabPage(): React.JSX.Element {
  // The selector yields a boolean, so replacing the user record with another one leaves the result
  // unchanged; only signing in or out flips it.
  const signedIn = useAppSelector((state) => !!state.user);
  // Leaving here keeps the navigator unmounted, so the three lists do not run while nobody is
  // signed in.
  if (!signedIn) return <LoginPrompt />;
  return (
    <View style={styles.page}>
      <SafeHeader component={MessageHeader} />
      <TopTabs.Navigator backBehavior="none" screenOptions={messageTopTabs} layout={swipeLayout}>
        <TopTabs.Screen
          name="MessageChatList"
          component={MessageChatList}
          options={{ title: '消息' }}
        />
        <TopTabs.Screen
          name="MessageFriends"
          component={MessageFriends}
          options={{ title: '联系人' }}
        />
        <TopTabs.Screen
          name="MessageCategories"
          component={MessageCategories}
          options={{ title: '分组' }}
        />
      </TopTabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 10,
  },
  search: { flex: 5, marginLeft: 16, marginRight: 16 },
  addPlace: { width: 25 },
});
