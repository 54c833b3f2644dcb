/*
 * Props of the plain box and line: the box takes view styles, the line text styles.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface PlainBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface PlainLineProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}
