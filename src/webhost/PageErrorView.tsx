import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

export interface PageErrorViewProps {
  pageError?: string;
  pageTitle?: string;
  uri: string;
  onReload: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Covers a page that could not be reached, with a way to try again. */
export function PageErrorView(props: PageErrorViewProps): React.JSX.Element {
  return (
    <View style={[styles.cover, props.style]}>
      <Text style={styles.heading}>加载失败</Text>
      <Text style={styles.line}>{`${props.pageError ?? ''}:${props.pageTitle ?? ''}`}</Text>
      <Text style={styles.line}>{`url: ${props.uri}`}</Text>
      <TouchableOpacity
        testID="pageError.reload"
        accessibilityRole="button"
        style={styles.button}
        onPress={props.onReload}
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  heading: { fontSize: 18, color: '#333', marginBottom: 10 },
  line: { fontSize: 13, color: '#666', marginBottom: 6, textAlign: 'center' },
  button: {
    marginTop: 14,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ccc',
  },
  buttonText: { fontSize: 15, color: '#333' },
});
