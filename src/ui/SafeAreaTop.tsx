import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SafeAreaTopProps {
  style?: StyleProp<ViewStyle>;
}

/** The status bar's height of space; a given style may change the colour, never the height. */
export function SafeAreaTop({ style }: SafeAreaTopProps): React.JSX.Element {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="safe-area-top"
      style={[{ backgroundColor: '#fff' }, style, { height: top, minHeight: top, maxHeight: top }]}
    />
  );
}
