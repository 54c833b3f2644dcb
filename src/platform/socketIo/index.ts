/*
 * Runs the socket directly in the app through the shared client.
 */
import { openSocketClient } from './client';
import type { SocketPort } from './types';

export const socketPort: SocketPort = { open: openSocketClient };
