/*
 * Lays a glyph and a hint text side by side in a tinted pill and makes the area around it one
 * button. A press pushes 'Search', without parameters, on the navigation that the widget hook
 * supplies.
 */
import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { glyphs } from './glyphs';
import { Icon } from './Icon';
import { useWidgetNavigation } from './routing/widgetNavigation';

/**
 * Shown in the pill and also given as the accessibility hint, so the two cannot drift apart.
 */
const SEARCH_PLACEHOLDER = '关键字 文号 用户';

export interface SearchEntryProps {
  style?: StyleProp<ViewStyle>;
}

/** Looks like a search box but only opens the search screen. */
export function SearchEntry({ style }: SearchEntryProps): React.JSX.Element {
  const navigation = useWidgetNavigation();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      accessibilityHint={SEARCH_PLACEHOLDER}
      style={[styles.area, style]}
      onPress={() => navigation.push('Search')}
    >
      <View style={styles.pill}>
        <View style={styles.glyph}>
          <Icon type={glyphs.search.type} name={glyphs.search.name} size={17} color="#999" />
        </View>
        <Text style={styles.text}>{SEARCH_PLACEHOLDER}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The area takes its parent's full height and centres the 30 tall pill in it, so a press just
 * above or below the pill counts too.
 */
const styles = StyleSheet.create({
  area: { height: '100%', justifyContent: 'center' },
  pill: {
    height: 30,
    borderRadius: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
    paddingLeft: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  glyph: { padding: 5 },
  text: { color: '#999' },
});
