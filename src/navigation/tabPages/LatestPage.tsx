import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { host } from '../../core/config';
import { tabPageEvents } from '../doublePress';
import { MainHeader, SafeHeader } from '../widgets';
import { topTabOptions, topTabScreens, type TopTab } from './topTabs';
import { useTabDoublePress } from './useTabDoublePress';

export const latestTabs: readonly TopTab[] = [
  { label: '回复/评论', uri: `${host}/?t=reply` },
  { label: '文章', uri: `${host}/?t=thread` },
  { label: '专栏', uri: `${host}/?t=column` },
];

const TopTabs = createMaterialTopTabNavigator();
const screens = topTabScreens(latestTabs, tabPageEvents.latest.eventName);

export function LatestPage(): React.JSX.Element {
  useTabDoublePress('latest');
  const focused = useIsFocused();
  const options = useMemo(() => topTabOptions(focused, false), [focused]);
  return (
    <View style={styles.page}>
      <SafeHeader component={MainHeader} />
      {/* The back button is left to the screens around: it never switches top tabs. */}
      <TopTabs.Navigator backBehavior="none" screenOptions={options}>
        {screens.map((s) => (
          <TopTabs.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </TopTabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });

export default LatestPage;
