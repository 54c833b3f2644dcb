import { ToastAndroid } from 'react-native';
import type { ToastPort } from './types';

export const toastPort: ToastPort = {
  show(text) {
    ToastAndroid.showWithGravity(String(text), ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
};
