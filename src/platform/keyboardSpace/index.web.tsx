import React from 'react';
import { View } from 'react-native';

import type { AboveKeyboardProps } from './types';

// A browser shrinks its own viewport for an on-screen keyboard.

export function KeyboardRoot({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

export function AboveKeyboard({ style, testID, children }: AboveKeyboardProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
