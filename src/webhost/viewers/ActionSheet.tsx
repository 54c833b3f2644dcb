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

/**
 * In the preview, the finger lifted after the long press that opened the sheet is
 * followed by the browser's mouse events for that touch, which land on the area
 * above the sheet: a click of a touch that did not begin there is no touch of it.
 */
function isTouchLeftover(event: unknown): boolean {
  if (Platform.OS !== 'web') return false;
  const e = event as { type?: unknown; sourceCapabilities?: { firesTouchEvents?: unknown } };
  return (
    typeof e?.type === 'string' &&
    (e.type === 'click' || e.type.startsWith('mouse')) &&
    e.sourceCapabilities?.firesTouchEvents === true
  );
}

/** The bottom panel with "保存到相册" and "取消", sliding in from below. */
export function ActionSheet({ onSave, onCancel, backdropColor = 'transparent' }: ActionSheetProps) {
  const offset = useRef(new Animated.Value(SHEET_START_OFFSET)).current;
  // Whether the press on the area above began there, not before the sheet was shown.
  const pressedHere = useRef(false);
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
        onPressIn={() => (pressedHere.current = true)}
        onPress={(e) => {
          const leftover = !pressedHere.current && isTouchLeftover(e?.nativeEvent);
          pressedHere.current = false;
          if (!leftover) onCancel();
        }}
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
