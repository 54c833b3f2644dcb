import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

export interface BadgeProps {
  count?: number;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** How a reader says an unread count. */
export function unreadLabel(count: number): string {
  return `${count} 条未读`;
}

/** The red count pill over a tab icon; nothing at all for no count. */
export function Badge({ count, containerStyle, textStyle }: BadgeProps): React.JSX.Element | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return (
    <View
      testID="badge"
      accessible
      accessibilityLabel={unreadLabel(count)}
      style={[styles.margin, containerStyle, badgeLook.pill, styles.place]}
    >
      <Text style={[textStyle, badgeLook.text]}>{String(count)}</Text>
    </View>
  );
}

/** The red count pill's look; where it sits is the caller's. */
export const badgeLook = StyleSheet.create({
  pill: {
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingLeft: 4,
    paddingRight: 4,
    backgroundColor: '#ff5856',
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 12, textAlign: 'center' },
});

const styles = StyleSheet.create({
  margin: { marginTop: 1 },
  place: { position: 'absolute', top: 0, left: '50%', zIndex: 100 },
});
