import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { urls } from '../../core/config';
import { useAppSelector } from '../../core/hooks';
import { tabPageEvents } from '../doublePress';
import { LoginPrompt, MainHeader, SafeHeader } from '../widgets';
import { topTabOptions, topTabScreens, type TopTab } from './topTabs';
import { useTabDoublePress } from './useTabDoublePress';

export const subscribeTabs: readonly TopTab[] = [
  { label: '用户', uri: `${urls.homeSubscribe}&d=user` },
  { label: '专业', uri: `${urls.homeSubscribe}&d=forum` },
  { label: '专栏', uri: `${urls.homeSubscribe}&d=column` },
  { label: '文章', uri: `${urls.homeSubscribe}&d=thread` },
  { label: '全部', uri: `${urls.homeSubscribe}&d=all` },
];

const TopTabs = createMaterialTopTabNavigator();
const screens = topTabScreens(subscribeTabs, tabPageEvents.subscribe.eventName);

export function SubscribePage(): React.JSX.Element {
  // Subscribed with or without a user; without one nobody hears the events.
  useTabDoublePress('subscribe');
  const user = useAppSelector((state) => state.user);
  const focused = useIsFocused();
  const options = useMemo(() => topTabOptions(focused, true), [focused]);
  if (!user) return <LoginPrompt />;
  return (
    <View style={styles.page}>
      <SafeHeader component={MainHeader} />
      <TopTabs.Navigator backBehavior="none" screenOptions={options}>
        {screens.map((s) => (
          <TopTabs.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </TopTabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });

export default SubscribePage;
