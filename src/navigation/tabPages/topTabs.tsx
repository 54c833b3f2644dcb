import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainHeader } from '@/navigation/MainHeader';
import { SafeHeader } from '@/ui';
import { topTabOptions } from '@/ui/routing/topTabBar';
import { TopTabsSwipe } from '@/ui/TopTabsSwipe';
import { WebPageView } from '@/webhost/WebPageView';

export interface TopTab {
  label: string;
  uri: string;
}

/** Each top tab is one site page; one component per tab, made once. */
function topTabScreens(tabs: readonly TopTab[], globalEventName: string) {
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
export function createTopTabsPage(
  tabs: readonly TopTab[],
  globalEventName: string,
  scrollable: boolean,
) {
  const TopTabs = createMaterialTopTabNavigator();
  const screens = topTabScreens(tabs, globalEventName);
  return function TopTabsPage(): React.JSX.Element {
    const focused = useIsFocused();
    const options = useMemo(() => topTabOptions(focused, scrollable), [focused]);
    return (
      <View style={styles.page}>
        <SafeHeader component={MainHeader} />
        <TopTabs.Navigator
          backBehavior="none"
          screenOptions={options}
          layout={(p) => <TopTabsSwipe {...p} enabled={focused} />}
        >
          {screens.map((s) => (
            <TopTabs.Screen key={s.name} name={s.name} component={s.component} />
          ))}
        </TopTabs.Navigator>
      </View>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
