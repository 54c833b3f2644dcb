import { deviceChannel, type PageEventRequest } from '@/core/deviceChannel';
import { DeviceEvent } from '@/core/events';

const DOUBLE_PRESS_MS = 200;

export type TabPageName = 'home' | 'latest' | 'subscribe' | 'profile';

export interface TabPageEvents {
  eventName: string;
  onlyTriggerOnFocus?: true;
}

// Home and profile share one event name on purpose: a double press on either reloads both.
export const tabPageEvents: Record<TabPageName, TabPageEvents> = {
  home: { eventName: DeviceEvent.tabHome },
  latest: { eventName: DeviceEvent.tabLatest, onlyTriggerOnFocus: true },
  subscribe: { eventName: DeviceEvent.tabSubscribe, onlyTriggerOnFocus: true },
  profile: { eventName: DeviceEvent.tabHome },
};

// One record per page for the life of the process; closing a page keeps it.
const lastPress = new Map<TabPageName, number>();

function request(page: TabPageName, operation: PageEventRequest['operation']): PageEventRequest {
  const { onlyTriggerOnFocus } = tabPageEvents[page];
  return onlyTriggerOnFocus ? { operation, onlyTriggerOnFocus } : { operation };
}

/** A press on the page's bottom tab; a second one within 200 ms scrolls its page up and reloads it. */
export function onTabPress(page: TabPageName, now: number = Date.now()): boolean {
  const last = lastPress.get(page);
  const double = last !== undefined && now - last <= DOUBLE_PRESS_MS;
  if (double) {
    const { eventName } = tabPageEvents[page];
    deviceChannel.emitToPage(eventName, request(page, 'scrollToTop'));
    deviceChannel.emitToPage(eventName, request(page, 'reloadWebView'));
  }
  lastPress.set(page, now);
  return double;
}
