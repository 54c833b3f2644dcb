/*
 * Starts a loopback HTTP server and calls the handler once the whole request body has arrived.
 */
import * as nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (
  req: nodeHttp.IncomingMessage,
  res: nodeHttp.ServerResponse,
  body: Buffer,
) => void;

/** A throwaway HTTP server on a free loopback port, for the fakes' own tests. */
export async function startServer(
  handler: Handler,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = nodeHttp.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handler(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system choose, so the port can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive by clients would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
