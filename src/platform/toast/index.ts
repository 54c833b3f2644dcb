import type { ToastPort } from './types';

// React Native is reached at the first toast: the store holds this port, and the benches
// run the store in plain Node, where React Native cannot load.
export const toastPort: ToastPort = {
  show(text) {
    const { ToastAndroid } = require('react-native') as typeof import('react-native');
    ToastAndroid.showWithGravity(String(text), ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
};
