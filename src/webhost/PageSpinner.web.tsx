import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * The browser's scroll view has no pull-to-refresh control, so the preview
 * draws the phone's spinner over the top of the page while a load runs.
 */
export function PageSpinner({ visible }: { visible: boolean }): React.JSX.Element | null {
  if (!visible) return null;
  return (
    <View style={styles.holder} pointerEvents="none">
      <View
        testID="page-spinner"
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
        style={styles.disc}
      >
        <ActivityIndicator size="small" color="#444" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  /** The white disc that holds the spinner; the preview's pull draws the same one. */
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});

export const spinnerDisc = styles.disc;
