// What keeps a few clients from taking all of a server's connections: short timeouts for a
// request's head and for the whole request (an idle or a slow connection is answered 408
// and closed), a connection that sends no request at all closed as soon, a cap on open
// connections, and a cap per client address.
import { createServer, type RequestListener, type Server, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

/** For `createServer`: the timeouts, checked every second rather than every 30. */
export const SHORT_TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
} satisfies ServerOptions;

export type ConnectionLimits = {
  /** open connections in all; one more is closed at once */
  total: number;
  /** open connections from one address */
  perAddress: number;
  /** addresses exempt from the cap per address, such as a proxy carrying many clients */
  exempt?: (address: string) => boolean;
  /** how long a new connection may stay silent before its first request; the head's timeout by default */
  firstRequestMs?: number;
};

/** An HTTP server with the short timeouts and these connection limits. */
export function createGuardedServer(limits: ConnectionLimits, listener: RequestListener): Server {
  const server = createServer(SHORT_TIMEOUTS, listener);
  limitConnections(server, limits);
  return server;
}

function limitConnections(
  server: Server,
  {
    total,
    perAddress,
    exempt = () => false,
    firstRequestMs = SHORT_TIMEOUTS.headersTimeout,
  }: ConnectionLimits,
): void {
  server.maxConnections = total;
  const open = new Map<string, number>();
  // Node times out a request's head only once its first byte has come, so a connection
  // that never sends anything would be held for good.
  const silent = new WeakMap<Socket, ReturnType<typeof setTimeout>>();
  server.on('connection', (socket: Socket) => {
    const quiet = setTimeout(() => socket.destroy(), firstRequestMs);
    silent.set(socket, quiet);
    socket.once('close', () => clearTimeout(quiet));

    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  server.on('request', (req) => clearTimeout(silent.get(req.socket)));
}
