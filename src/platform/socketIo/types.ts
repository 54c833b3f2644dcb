export interface MessageSocketSettings {
  query: Record<string, string>;
  extraHeaders: Record<string, string>;
  transports: string[];
  reconnectionDelay: number;
  reconnectionDelayMax: number;
}

/** One Socket.IO connection; the client reconnects by itself until closed. */
export interface MessageSocketHandle {
  readonly id: string | undefined;
  readonly connected: boolean;
  on(event: string, handler: (...args: any[]) => void): void;
  /** Closes for good: no reconnection, and no handler is called afterwards. */
  close(): void;
}

export interface SocketPort {
  open(url: string, settings: MessageSocketSettings): MessageSocketHandle;
}
