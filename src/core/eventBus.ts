import mitt from 'mitt';

import { BusEvent } from './events';

/** Each event of the app's own bus with what it carries. */
export type AppEvents = {
  /** The saved search history changed; readers load it again. */
  [BusEvent.searchHistoryUpdate]: void;
};

export const eventBus = mitt<AppEvents>();
