import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { toast } from '../core/api';
import { footerHeight } from '../core/config';
import { useAppSelector } from '../core/hooks';
import { debugLog } from '../core/log';
import { addSocketListener, removeSocketListener } from '../messaging/socket';
import { backButton } from '../platform/backButton';
import { nativeModules } from '../platform/nativeModules';
import { splash } from '../platform/splash';
import { createDoubleBackPress } from './backPress';
import { MessageTabPlaceholder } from './MessageTabPlaceholder';
import { HomePage } from './tabPages/HomePage';
import { LatestPage } from './tabPages/LatestPage';
import { ProfilePage } from './tabPages/ProfilePage';
import { SubscribePage } from './tabPages/SubscribePage';
import { tabIcon, tabSpecs, type TabSpec } from './tabs';
import type { TabParamList } from './types';
import { unreadTotal } from './unread';
import { Badge, Icon } from './widgets';

const Tabs = createBottomTabNavigator<TabParamList>();

const pages: Record<keyof TabParamList, React.ComponentType> = {
  Forum: HomePage,
  Latest: LatestPage,
  Subscribe: SubscribePage,
  Message: MessageTabPlaceholder,
  Profile: ProfilePage,
};

export interface BottomTabsProps {
  /** The navigation of the screen that holds the tabs. */
  navigation: { isFocused(): boolean };
}

function TabIcon({ spec, focused, color, size, count }: { spec: TabSpec; focused: boolean; color: string; size: number; count: number }) {
  const icon = tabIcon(spec, focused, size);
  return (
    <View style={styles.icon}>
      <Icon type={icon.type} name={icon.name} size={icon.size} color={color} />
      <Badge count={count} />
    </View>
  );
}

const barOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: true,
  tabBarShowLabel: true,
  tabBarActiveTintColor: '#444',
  tabBarInactiveTintColor: 'gray',
  tabBarStyle: { height: footerHeight, elevation: 0, shadowOpacity: 0 },
  // Repeated presses belong to the pages' own double-press handling.
  tabBarRepeatedPressBehavior: { scrollToTop: false, popToTop: false },
};

export function BottomTabs({ navigation }: BottomTabsProps): React.JSX.Element {
  const user = useAppSelector((state) => state.user);
  const chatList = useAppSelector((state) => state.message.chatList);
  const unread = unreadTotal(user, chatList);

  const navigationHolder = useRef(navigation);
  navigationHolder.current = navigation;

  useEffect(() => {
    splash.hide().catch((e: unknown) => debugLog('splash not hidden:', e instanceof Error ? e.message : String(e)));
  }, []);

  useEffect(() => {
    if (user) addSocketListener();
    else removeSocketListener();
  }, [user]);

  useEffect(() => {
    const handler = createDoubleBackPress({
      isFocused: () => navigationHolder.current.isFocused(),
      toast: (text) => toast(text),
      goHome: () => nativeModules.goHome(),
    });
    const subscription = backButton.addListener(handler);
    return () => subscription.remove();
  }, []);

  const screenOptions = useMemo(() => {
    const byName = new Map(tabSpecs.map((spec) => [spec.name, spec]));
    return ({ route }: { route: { name: keyof TabParamList } }): BottomTabNavigationOptions => {
      const spec = byName.get(route.name) as TabSpec;
      const count = route.name === 'Message' ? unread : 0;
      return {
        ...barOptions,
        title: spec.title,
        tabBarIcon: ({ focused, color, size }) => (
          <TabIcon spec={spec} focused={focused} color={color} size={size} count={count} />
        ),
      };
    };
  }, [unread]);

  return (
    <Tabs.Navigator backBehavior="none" screenOptions={screenOptions}>
      {tabSpecs.map((spec) => (
        <Tabs.Screen key={spec.name} name={spec.name} component={pages[spec.name]} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
});

export default BottomTabs;
