import React, { useContext, useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

const SHEET_START_OFFSET = 111;
const SHEET_SLIDE_MS = 100;

export interface ActionSheetProps {
  onSave: () => void;
  onCancel: () => void;
  /** Colour of the area above the panel; touching it cancels. */
  backdropColor?: string;
}

/** The bottom panel with "保存到相册" and "取消", sliding in from below. */
export function ActionSheet({ onSave, onCancel, backdropColor = 'transparent' }: ActionSheetProps) {
  const offset = useRef(new Animated.Value(SHEET_START_OFFSET)).current;
  // The app draws under the navigation bar; the buttons must stay above it.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <View style={styles.root}>
      <Pressable
        testID="actionSheetBackdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[styles.backdrop, { backgroundColor: backdropColor }]}
        onPress={onCancel}
      />
      <Animated.View
        testID="actionSheetPanel"
        style={[styles.panel, { paddingBottom: bottomInset, transform: [{ translateY: offset }] }]}
      >
        <TouchableOpacity style={styles.button} onPress={onSave} accessibilityRole="button">
          <Text style={styles.text}>保存到相册</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, styles.gap]}
          onPress={onCancel}
          accessibilityRole="button"
        >
          <Text style={styles.text}>取消</Text>
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  panel: { width: '100%', backgroundColor: '#eee', borderRadius: 5, overflow: 'hidden' },
  button: { height: 50, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 6 },
  text: { fontSize: 16, color: '#333' },
});
