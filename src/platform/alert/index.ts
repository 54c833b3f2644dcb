/*
 * Hands alerts to React Native's Alert, passing options only for a cancelable dialog and leaving
 * the library's default otherwise.
 */
import { Alert } from 'react-native';

import type { AlertPort } from './types';

export const alertPort: AlertPort = {
  alert(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      options?.cancelable ? { cancelable: true } : undefined,
    );
  },
};
