import React from 'react';
import { Text, View } from 'react-native';

import type { PlainBoxProps, PlainLineProps } from './types';

/** A box inside a row of a long list: no layout events, no touch handling of its own. */
export function PlainBox({ style, testID, children }: PlainBoxProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** One line of text inside a row of a long list, cut with an ellipsis. */
export function PlainLine({ style, testID, children }: PlainLineProps): React.JSX.Element {
  return (
    <Text style={style} testID={testID} numberOfLines={1}>
      {children}
    </Text>
  );
}
