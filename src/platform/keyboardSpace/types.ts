import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AboveKeyboardProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * How much of a view the keyboard covers, in units: the keyboard rises `keyboard`
 * from the window's bottom edge; the view ends `viewBottom` from the window's top.
 * Before the view is measured it is taken to reach the window's bottom.
 */
export function keyboardOverlap(
  keyboard: number,
  windowHeight: number,
  viewBottom: number | null,
): number {
  if (!(keyboard > 0)) return 0;
  if (viewBottom === null || !(windowHeight > 0)) return Math.round(keyboard);
  const covered = viewBottom - (windowHeight - keyboard);
  return Math.round(Math.max(0, Math.min(keyboard, covered)));
}
