import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

export const backButton: BackButtonPort = {
  addListener(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return { remove: () => sub.remove() };
  },
};
