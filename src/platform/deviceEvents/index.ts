/*
 * Passes events through React Native's global DeviceEventEmitter and narrows each subscription to
 * an object with just remove().
 */
import { DeviceEventEmitter } from 'react-native';

import type { DeviceEventsPort } from './types';

export const deviceEvents: DeviceEventsPort = {
  emit(name, payload) {
    DeviceEventEmitter.emit(name, payload);
  },
  addListener(name, listener) {
    const sub = DeviceEventEmitter.addListener(name, listener);
    return { remove: () => sub.remove() };
  },
};
