/*
 * Stacks the top inset above a bar of fixed height and draws the given component inside that bar.
 * The whole is therefore as tall as the device's inset plus `headerHeight`.
 */
import React from 'react';
import { View } from 'react-native';

import { headerHeight } from '@/core/config';

import { SafeAreaTop } from './SafeAreaTop';
import { theme } from './theme';

export interface SafeHeaderProps {
  /**
   * A component type, not an element: it is mounted here without props. Left out, the bar is empty
   * but keeps its height.
   */
  component?: React.ComponentType;
}

/** The top inset, then a header-tall bar holding the given header row. */
export function SafeHeader({ component: Component }: SafeHeaderProps): React.JSX.Element {
  return (
    <View>
      <SafeAreaTop />
      <View
        testID="safe-header-bar"
        style={{ height: headerHeight, backgroundColor: theme.light.headerBackgroundColor }}
      >
        {Component ? <Component /> : null}
      </View>
    </View>
  );
}
