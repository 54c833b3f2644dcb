import { createMaterialTopTabNavigator, type MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebPageView } from '../../webhost/WebPageView';
import { SafeHeader } from '../../ui';
import { MainHeader } from '../MainHeader';

export const TOP_TAB_HEIGHT = 38;

export interface TopTab {
  label: string;
  uri: string;
}

/** Bar, indicator and behaviour shared by the latest and subscription pages. */
export function topTabOptions(swipeEnabled: boolean, scrollable: boolean): MaterialTopTabNavigationOptions {
  return {
    lazy: true,
    swipeEnabled,
    tabBarScrollEnabled: scrollable,
    tabBarActiveTintColor: '#333',
    tabBarInactiveTintColor: '#888',
    tabBarStyle: styles.bar,
    tabBarItemStyle: scrollable ? [styles.item, styles.itemByLabel] : styles.item,
    tabBarLabelStyle: styles.label,
    tabBarIndicatorStyle: styles.indicator,
    tabBarPressColor: 'transparent',
  };
}

/** Each top tab is one site page; one component per tab, made once. */
export function topTabScreens(tabs: readonly TopTab[], globalEventName: string) {
  return tabs.map((tab) => {
    const Page = function TopTabPage(): React.JSX.Element {
      return <WebPageView uri={tab.uri} hideHeader globalEventName={globalEventName} />;
    };
    return { name: tab.label, component: Page };
  });
}

/**
 * The header and the top tabs of the latest and subscription pages. Sideways
 * swiping only while the page's bottom tab is in front; the back button is left
 * to the screens around, so it never switches top tabs.
 */
export function createTopTabsPage(tabs: readonly TopTab[], globalEventName: string, scrollable: boolean) {
  const TopTabs = createMaterialTopTabNavigator();
  const screens = topTabScreens(tabs, globalEventName);
  return function TopTabsPage(): React.JSX.Element {
    const focused = useIsFocused();
    const options = useMemo(() => topTabOptions(focused, scrollable), [focused]);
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
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: {
    height: TOP_TAB_HEIGHT,
    elevation: 0,
    shadowOpacity: 0,
    shadowOffset: { width: 0, height: 0 },
    borderBottomWidth: 0,
    backgroundColor: '#fff',
  },
  item: { height: TOP_TAB_HEIGHT, minHeight: TOP_TAB_HEIGHT, paddingTop: 0, paddingBottom: 0, justifyContent: 'center' },
  itemByLabel: { width: 'auto', paddingLeft: 12, paddingRight: 12 },
  label: { fontSize: 14, fontWeight: 'bold', lineHeight: TOP_TAB_HEIGHT, margin: 0, textAlignVertical: 'center' },
  indicator: { backgroundColor: '#333', height: 2, borderRadius: 1 },
});
