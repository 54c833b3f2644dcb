import { Dimensions, StatusBar } from 'react-native';

import type { WindowSizePort } from './types';

export const windowSize: WindowSizePort = {
  get() {
    const { width, height } = Dimensions.get('window');
    return { width, height, statusBar: StatusBar.currentHeight ?? 0 };
  },
  addListener(listener) {
    const sub = Dimensions.addEventListener('change', () => listener(windowSize.get()));
    return { remove: () => sub.remove() };
  },
};
