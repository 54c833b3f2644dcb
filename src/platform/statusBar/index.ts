/*
 * Hands each setting straight to React Native's static StatusBar methods; translucency and
 * background colour are Android-only settings there.
 */
import { StatusBar } from 'react-native';

import type { StatusBarPort } from './types';

export const statusBar: StatusBarPort = {
  setTranslucent(value) {
    StatusBar.setTranslucent(value);
  },
  setHidden(hidden, animation) {
    StatusBar.setHidden(hidden, animation);
  },
  setBackgroundColor(color) {
    StatusBar.setBackgroundColor(color);
  },
  setBarStyle(style) {
    StatusBar.setBarStyle(style);
  },
};
