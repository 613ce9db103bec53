// What keeps a few clients from taking all of a server's connections: short timeouts for a
// request's head and for the whole request (an idle or a slow connection is answered 408
// and closed), a cap on open connections, and a cap per client address.
import type { Server, ServerOptions } from 'node:http';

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
};

export function limitConnections(
  server: Server,
  { total, perAddress, exempt = () => false }: ConnectionLimits,
): void {
  server.maxConnections = total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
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
}
