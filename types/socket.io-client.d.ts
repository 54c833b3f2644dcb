// The 2.x line ships no types; only what the app uses is declared.
declare module 'socket.io-client' {
  interface ClientSocket {
    readonly id: string | undefined;
    readonly connected: boolean;
    on(event: string, handler: (...args: any[]) => void): ClientSocket;
    off(event?: string, handler?: (...args: any[]) => void): ClientSocket;
    close(): ClientSocket;
    /** The socket's manager; `cleanup` (internal in 2.x) drops the timers it has scheduled. */
    readonly io: { cleanup?(): void };
  }
  interface ClientOptions {
    query?: Record<string, string>;
    transports?: string[];
    upgrade?: boolean;
    autoConnect?: boolean;
    forceNew?: boolean;
    reconnection?: boolean;
    reconnectionDelay?: number;
    reconnectionDelayMax?: number;
    extraHeaders?: Record<string, string>;
    [option: string]: unknown;
  }
  function io(url: string, options?: ClientOptions): ClientSocket;
  export default io;
}
