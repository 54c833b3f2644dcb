import { Dimensions } from 'react-native';

import type { WindowSizePort } from './types';

// The browser window's size; its resize events come through Dimensions.
export const windowSize: WindowSizePort = {
  get() {
    const { width, height } = Dimensions.get('window');
    return { width, height, statusBar: 0 };
  },
  addListener(listener) {
    const sub = Dimensions.addEventListener('change', () => listener(windowSize.get()));
    return { remove: () => sub.remove() };
  },
};
