import { Keyboard } from 'react-native';

import type { KeyboardPort } from './types';

const systemEvent = { show: 'keyboardDidShow', hide: 'keyboardDidHide' } as const;

export const keyboard: KeyboardPort = {
  addListener(event, listener) {
    const sub = Keyboard.addListener(systemEvent[event], () => listener());
    return { remove: () => sub.remove() };
  },
};
