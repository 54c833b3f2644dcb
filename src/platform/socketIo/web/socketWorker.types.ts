import type { MessageSocketSettings } from '@/platform/socketIo/types';

/** What the page tells the socket's worker. */
export type ToSocketWorker =
  | { op: 'open'; url: string; settings: MessageSocketSettings }
  | { op: 'on'; event: string }
  | { op: 'close' };

/** One event as the worker heard it, with the socket's id and state right after. */
export type HeardEvent = [event: string, args: unknown[], id: string | null, connected: boolean];

/** What the worker tells the page: the events heard since its last message, in order. */
export interface FromSocketWorker {
  events: HeardEvent[];
}
