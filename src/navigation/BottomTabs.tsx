import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { DrawerStatusContext } from '@react-navigation/drawer';
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { footerHeight } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import { toast } from '@/core/toast';
import { MessageTabPage } from '@/messaging/centre/MessageTabPage';
import { addSocketListener, removeSocketListener } from '@/messaging/socket';
import { backButton } from '@/platform/backButton';
import { debugLog, messageOf } from '@/platform/log';
import { nativeModules } from '@/platform/nativeModules';
import { splash } from '@/platform/splash';
import { Badge, Icon, RecoveryBoundary, withRecovery } from '@/ui';
import type { TabParamList } from '@/ui/routing/routes';

import { createDoubleBackPress } from './backPress';
import { HomePage } from './tabPages/HomePage';
import { LatestPage } from './tabPages/LatestPage';
import { ProfilePage } from './tabPages/ProfilePage';
import { SubscribePage } from './tabPages/SubscribePage';
import { type TabEntry, tabIcon, tabTable } from './tabs';
import { selectUnreadTotal } from './unread';

const Tabs = createBottomTabNavigator<TabParamList>();

// Each page fails alone: the bar and the other pages stay usable.
const pages: Record<keyof TabParamList, React.ComponentType> = {
  Forum: withRecovery('Forum', HomePage),
  Latest: withRecovery('Latest', LatestPage),
  Subscribe: withRecovery('Subscribe', SubscribePage),
  Message: withRecovery('Message', MessageTabPage),
  Profile: withRecovery('Profile', ProfilePage),
};

export interface BottomTabsProps {
  /** The navigation of the screen that holds the tabs. */
  navigation: { isFocused(): boolean };
}

// The badge reads the total itself: a new message redraws the badge, not the navigator.
function UnreadTotalBadge() {
  return <Badge count={useAppSelector(selectUnreadTotal)} />;
}

function TabIcon({
  tab,
  focused,
  color,
  size,
  shown,
}: {
  tab: TabEntry;
  focused: boolean;
  color: string;
  size: number;
  shown: boolean;
}) {
  const icon = tabIcon(tab, focused, size);
  return (
    // The bar draws a focused and an unfocused icon and fades one out; a reader hears only the one shown.
    <View style={styles.icon} aria-hidden={!shown}>
      <Icon type={icon.type} name={icon.name} size={icon.size} color={color} />
      {tab.name === 'Message' ? (
        <RecoveryBoundary where="the unread badge" kind="quiet">
          <UnreadTotalBadge />
        </RecoveryBoundary>
      ) : null}
    </View>
  );
}

// The bar's own item padding (5 above and below) and top hairline leave about 37
// units of a 48-unit bar; the library's 28-unit icon box plus an unset line height
// clipped the labels, so both get a fixed, smaller box.
export const tabIconBoxHeight = 22;
export const tabLabelLineHeight = 14;

const barOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: true,
  tabBarShowLabel: true,
  tabBarActiveTintColor: '#444',
  tabBarInactiveTintColor: 'gray',
  tabBarIconStyle: { height: tabIconBoxHeight },
  tabBarLabelStyle: { fontSize: 11, lineHeight: tabLabelLineHeight, marginTop: 0, marginBottom: 0 },
  // Repeated presses belong to the pages' own double-press handling.
  tabBarRepeatedPressBehavior: { scrollToTop: false, popToTop: false },
};

/** The bar keeps 48 units for its tabs; the library pads it by the bottom inset from inside. */
export function tabBarStyleFor(bottomInset: number) {
  return { height: footerHeight + Math.max(0, bottomInset), elevation: 0, shadowOpacity: 0 };
}

export function BottomTabs({ navigation }: BottomTabsProps): React.JSX.Element {
  const user = useAppSelector((state) => state.user);
  const { bottom } = useSafeAreaInsets();

  const navigationHolder = useRef(navigation);
  navigationHolder.current = navigation;
  // An open side panel is in front of the tabs: back closes it first, as on the phone.
  const drawerStatus = useContext(DrawerStatusContext);
  const drawerOpen = useRef(false);
  drawerOpen.current = drawerStatus === 'open';

  useEffect(() => {
    splash.hide().catch((e: unknown) => debugLog('splash not hidden:', messageOf(e)));
  }, []);

  useEffect(() => {
    if (user) addSocketListener();
    else removeSocketListener();
  }, [user]);

  useEffect(() => {
    const handler = createDoubleBackPress({
      isFocused: () => navigationHolder.current.isFocused() && !drawerOpen.current,
      toast: (text) => toast(text),
      goHome: () => nativeModules.goHome(),
    });
    const subscription = backButton.addListener(handler);
    return () => subscription.remove();
  }, []);

  const screenOptions = useMemo(() => {
    const byName = new Map(tabTable.map((tab) => [tab.name, tab]));
    return ({
      route,
      navigation: tabNavigation,
    }: {
      route: { name: keyof TabParamList };
      navigation: { isFocused(): boolean };
    }): BottomTabNavigationOptions => {
      const tab = byName.get(route.name) as TabEntry;
      const tabFocused = tabNavigation.isFocused();
      return {
        ...barOptions,
        tabBarStyle: tabBarStyleFor(bottom),
        title: tab.title,
        tabBarIcon: ({ focused, color, size }) => (
          <TabIcon
            tab={tab}
            focused={focused}
            color={color}
            size={size}
            shown={focused === tabFocused}
          />
        ),
      };
    };
  }, [bottom]);

  return (
    <Tabs.Navigator backBehavior="none" screenOptions={screenOptions}>
      {tabTable.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={pages[tab.name]} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
});
