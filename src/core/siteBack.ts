import { deviceEvents } from '@/platform/deviceEvents';
import { debugLog } from '@/platform/log';
import { network } from '@/platform/network';
import type { Subscription } from '@/platform/subscription.types';

import { DeviceEvent } from './events';

/**
 * Calls `listener` each time the site is reachable again: the message socket found
 * it after a lost connection, or the phone says its network is back. Pages left on
 * their error cover and pictures that failed then try once more.
 */
export function onSiteBack(listener: () => void): Subscription {
  const back = (why: string) => {
    debugLog('site reachable again:', why);
    listener();
  };
  const sources = [
    network.onBack(() => back('network back')),
    deviceEvents.addListener(DeviceEvent.socketResumed, () => back('socket reconnected')),
  ];
  return { remove: () => sources.forEach((s) => s.remove()) };
}
