import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { loadNative } from '@/platform/native';

import { type AboveKeyboardProps, keyboardOverlap } from './types';

// The app draws edge to edge: the window no longer shrinks for the keyboard, so
// the views that hold inputs make room for it themselves.

type KeyboardController = typeof import('react-native-keyboard-controller');

// Its JS throws at import when its native side is missing.
function library(): KeyboardController | undefined {
  return loadNative<KeyboardController>('KeyboardController', () =>
    require('react-native-keyboard-controller'),
  );
}

/** Reports the keyboard's movements to the views below; wraps the whole app. */
export function KeyboardRoot({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const KeyboardProvider = library()?.KeyboardProvider;
  if (!KeyboardProvider) return <>{children}</>;
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

const noKeyboard = () => 0;
const noWindow = () => ({ height: 0 });

/**
 * A view whose content ends where the keyboard begins: it pads its bottom by the
 * part of itself the shown keyboard covers (a tab bar under it is covered first).
 * It follows the keyboard once per show and hide, not frame by frame, since a web
 * view lays its page out again at every change of size.
 */
export function AboveKeyboard({ style, testID, children }: AboveKeyboardProps): React.JSX.Element {
  const lib = library();
  // The same hooks on every render: whether the library is there does not change.
  const useKeyboard = lib
    ? () => lib.useKeyboardState((s) => (s.isVisible ? s.height : 0))
    : noKeyboard;
  // The library's window size is that of the app's content view, the frame the keyboard height is measured in.
  const useWindow = lib ? lib.useWindowDimensions : noWindow;
  const keyboard = useKeyboard();
  const { height: windowHeight } = useWindow();
  const ref = useRef<View>(null);
  const [viewBottom, setViewBottom] = useState<number | null>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) setViewBottom(y + height);
    });
  }, []);
  // A header or a tab bar that came or went since the last layout moves the view's bottom.
  useEffect(() => {
    if (keyboard > 0) measure();
  }, [keyboard, measure]);
  const padding = keyboardOverlap(keyboard, windowHeight, viewBottom);
  return (
    <View ref={ref} style={[style, { paddingBottom: padding }]} testID={testID} onLayout={measure}>
      {children}
    </View>
  );
}
