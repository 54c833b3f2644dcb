import { deviceEvents } from '@/platform/deviceEvents';
import type { Subscription } from '@/platform/types';

import { DeviceEvent } from './events';

/** A tab page's or a page view's request on its own event name. */
export interface PageEventRequest {
  operation: 'reloadWebView' | 'scrollToTop';
  /** Only the page shown now acts on it. */
  onlyTriggerOnFocus?: true;
}

/** A track of a new music list, as a page sent it (checked by the bridge). */
export interface MusicTrackNotice {
  name?: string;
  url?: string;
  from?: string;
}

/** Each fixed device event with what it carries. Only the app itself sends these. */
export interface DeviceEvents {
  [DeviceEvent.socketConnect]: { localSocketId: string | undefined };
  /** A socket message for open chat pages: `message` goes into the page as it came. */
  [DeviceEvent.socketMessage]: { message: unknown; localId?: unknown; localSocketId?: string };
  [DeviceEvent.socketWithdrawn]: { messageId?: unknown; [field: string]: unknown };
  [DeviceEvent.socketResumed]: { localSocketId: string | undefined };
  [DeviceEvent.musicUpdateListAndPlay]: MusicTrackNotice[];
  [DeviceEvent.tabHome]: PageEventRequest;
  [DeviceEvent.tabLatest]: PageEventRequest;
  [DeviceEvent.tabSubscribe]: PageEventRequest;
}

/** The device event channel, typed by event. */
export const deviceChannel = {
  emit<K extends keyof DeviceEvents>(name: K, payload: DeviceEvents[K]): void {
    deviceEvents.emit(name, payload);
  },
  on<K extends keyof DeviceEvents>(
    name: K,
    listener: (payload: DeviceEvents[K]) => void,
  ): Subscription {
    return deviceEvents.addListener(name, (payload) => listener(payload as DeviceEvents[K]));
  },
  /**
   * A request to the page views listening on `name` (a tab's event name). A view may
   * listen on a name its page chose, which anything may share, so views check what they hear.
   */
  emitToPage(name: string, request: PageEventRequest): void {
    deviceEvents.emit(name, request);
  },
};
