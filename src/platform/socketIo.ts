/*
 * Offers the socket client's opener as the port, adding nothing.
 */
import { openSocketClient } from './socketIoClient';
import type { SocketPort } from './socketIo.types';

export const socketPort: SocketPort = { open: openSocketClient };
