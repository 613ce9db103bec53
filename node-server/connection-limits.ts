// What keeps a few clients from taking all of a server's connections: short timeouts for a
// request's head and for the whole request (an idle or a slow connection is answered 408
// and closed), a connection that sends no request at all closed as soon, a cap on open
// connections, and a cap per client (an IPv4 address, or an IPv6 /64). When a cap is full,
// the connection that has been silent longest, having sent no request yet, makes room for
// the newcomer: connections opened only to hold a place cannot lock others out. Only when
// every connection in the way is busy is the newcomer turned away.
import { createServer, type RequestListener, type Server, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './address-key';

/** For `createServer`: the timeouts, checked every second rather than every 30. */
export const SHORT_TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
} satisfies ServerOptions;

export type ConnectionLimits = {
  /** open connections in all */
  total: number;
  /** open connections from one client */
  perAddress: number;
  /** addresses exempt from the cap per client, such as a proxy carrying many clients */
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

type Held = { client: string | null; quiet: ReturnType<typeof setTimeout> };

function limitConnections(
  server: Server,
  {
    total,
    perAddress,
    exempt = () => false,
    firstRequestMs = SHORT_TIMEOUTS.headersTimeout,
  }: ConnectionLimits,
): void {
  const held = new Map<Socket, Held>();
  const perClient = new Map<string, number>();
  // the connections that have sent no request yet, the longest silent first (a Map keeps
  // the order they came in)
  const silent = new Map<Socket, string | null>();

  function release(socket: Socket): void {
    const entry = held.get(socket);
    if (!entry) return;
    held.delete(socket);
    silent.delete(socket);
    clearTimeout(entry.quiet);
    if (entry.client === null) return;
    const left = (perClient.get(entry.client) ?? 1) - 1;
    if (left > 0) perClient.set(entry.client, left);
    else perClient.delete(entry.client);
  }

  /** Closes the longest silent connection (of `client`, when given); false when there is none. */
  function makeRoom(client?: string): boolean {
    for (const [socket, from] of silent) {
      if (client !== undefined && from !== client) continue;
      release(socket);
      socket.destroy();
      return true;
    }
    return false;
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const client = exempt(address) ? null : addressKey(address);
    const full =
      (held.size >= total && !makeRoom()) ||
      (client !== null && (perClient.get(client) ?? 0) >= perAddress && !makeRoom(client));
    if (full) {
      socket.destroy();
      return;
    }
    // Node times out a request's head only once its first byte has come, so a connection
    // that never sends anything would be held for good.
    const quiet = setTimeout(() => socket.destroy(), firstRequestMs);
    held.set(socket, { client, quiet });
    silent.set(socket, client);
    if (client !== null) perClient.set(client, (perClient.get(client) ?? 0) + 1);
    socket.once('close', () => release(socket));
  });
  server.on('request', (req) => {
    const entry = held.get(req.socket);
    if (!entry) return;
    clearTimeout(entry.quiet);
    silent.delete(req.socket);
  });
}
