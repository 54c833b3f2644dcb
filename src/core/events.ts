/** Events on the platform's device event channel. */
export const DeviceEvent = {
  socketConnect: 'socket:on:connect',
  socketMessage: 'socket:on:message',
  socketWithdrawn: 'socket:on:withdrawn',
  /** The socket is back after a lost connection: open chats catch up with the site. */
  socketResumed: 'socket:on:resumed',
  musicUpdateListAndPlay: 'music:updateListAndPlay',
  /** The tab pages' reload and scroll-to-top requests. */
  tabHome: 'TAB_HOME',
  tabLatest: 'TAB_LATEST',
  tabSubscribe: 'TAB_SUBSCRIBE',
} as const;

/** Events on the app's own event bus. */
export const BusEvent = {
  searchHistoryUpdate: 'search_history_update',
} as const;

/** Keys of the process-wide rate limits. */
export const RateLimit = {
  musicPlay: 'music:play',
  musicDeviceEvent: 'music:device:event',
} as const;
