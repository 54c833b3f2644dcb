import mitt from 'mitt';

import type { DeviceEventsPort } from './types';

const channel = mitt<Record<string, unknown>>();

export const deviceEvents: DeviceEventsPort = {
  emit(name, payload) {
    channel.emit(name, payload);
  },
  addListener(name, listener) {
    // One wrapper per subscription, so the same listener added twice is removed once per remove().
    const handler = (payload: unknown) => listener(payload);
    channel.on(name, handler);
    return { remove: () => channel.off(name, handler) };
  },
};
