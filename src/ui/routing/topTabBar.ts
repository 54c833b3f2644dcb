/*
 * Builds the options shared by pages of top tabs: a flat white bar with a thin indicator, and tabs
 * rendered only once they are first shown. The caller decides on swiping and on a scrolling bar;
 * the rest is fixed.
 */
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { Platform, StyleSheet } from 'react-native';

/**
 * Also the label's line height, so a line of text fills the bar and sits centred; change them
 * together.
 */
const TOP_TAB_HEIGHT = 38;

/** Bar, indicator and behaviour shared by every page of top tabs. */
export function topTabOptions(
  swipeEnabled: boolean,
  scrollable: boolean,
): MaterialTopTabNavigationOptions {
  // In a scrolling bar `itemByLabel` comes last, so each tab is as wide as its label plus 24 of
  // padding.
  return {
    lazy: true,
    // The preview's pager cannot see gestures over a page's frame: TopTabsSwipe swipes there.
    swipeEnabled: swipeEnabled && Platform.OS !== 'web',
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

const styles = StyleSheet.create({
  bar: {
    height: TOP_TAB_HEIGHT,
    elevation: 0,
    shadowOpacity: 0,
    shadowOffset: { width: 0, height: 0 },
    borderBottomWidth: 0,
    backgroundColor: '#fff',
  },
  item: {
    height: TOP_TAB_HEIGHT,
    minHeight: TOP_TAB_HEIGHT,
    paddingTop: 0,
    paddingBottom: 0,
    justifyContent: 'center',
  },
  itemByLabel: { width: 'auto', paddingLeft: 12, paddingRight: 12 },
  label: {
    fontSize: 14,
    fontWeight: 'bold',
    lineHeight: TOP_TAB_HEIGHT,
    margin: 0,
    textAlignVertical: 'center',
  },
  indicator: { backgroundColor: '#333', height: 2, borderRadius: 1 },
});
