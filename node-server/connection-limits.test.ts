import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { addressKey } from './address-key';
import { createGuardedServer, type ConnectionLimits } from './connection-limits';

// Every 127.0.0.x is this computer: each stands for another client.
const client = (n: number) => `127.0.0.${n}`;

let server: Server;
let port: number;
const sockets: Socket[] = [];
let holding: (() => void)[] = [];

async function start(limits: ConnectionLimits) {
  server = createGuardedServer(limits, (req: IncomingMessage, res: ServerResponse) => {
    // "/hold" keeps its connection busy until the test lets it go
    if (req.url === '/hold') holding.push(() => res.end('held'));
    else res.end('ok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
}

afterEach(async () => {
  holding.forEach((free) => free());
  holding = [];
  for (const socket of sockets.splice(0)) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/** A connection from `from` once it is open, and whether the server has closed it. */
async function open(from: string, send?: string) {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  const state = { closed: false };
  socket.on('close', () => (state.closed = true));
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  if (send) socket.write(send);
  return Object.assign(state, { socket });
}

/**
 * A request from `from` on a connection kept open after its answer, as browsers keep them:
 * the status line, or "closed" when the server closed the connection instead.
 */
async function served(from: string): Promise<string> {
  const connection = await open(from, 'GET / HTTP/1.1\r\nhost: x\r\n\r\n');
  return new Promise((resolve) => {
    connection.socket.once('data', (chunk) => resolve(String(chunk).split('\r\n')[0]));
    connection.socket.once('close', () => resolve('closed'));
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

test('silent connections from many clients filling the caps give way to new clients, longest silent first', async () => {
  await start({ total: 8, perAddress: 3 });
  const silent = [];
  for (let i = 0; i < 8; i++) silent.push(await open(client(2 + (i % 4))));
  await settle();
  expect(silent.filter((s) => s.closed)).toEqual([]);

  // new clients, and one more from an address holding silent connections
  const answers = [];
  for (const n of [10, 11, 12, 13, 2]) answers.push(await served(client(n)));
  await settle();
  expect(answers).toEqual(Array(5).fill('HTTP/1.1 200 OK'));
  expect(silent.map((s) => s.closed)).toEqual([true, true, true, true, true, false, false, false]);
});

test('a client at its cap makes room by closing its own longest silent connection', async () => {
  await start({ total: 100, perAddress: 3 });
  const others = await open(client(3));
  const own = [await open(client(2)), await open(client(2)), await open(client(2))];
  expect(await served(client(2))).toBe('HTTP/1.1 200 OK');
  await settle();
  expect([...own, others].map((s) => s.closed)).toEqual([true, false, false, false]);
});

test('when every connection in the way is busy, the newcomer is turned away and the rest served', async () => {
  await start({ total: 4, perAddress: 2 });
  const hold = 'GET /hold HTTP/1.1\r\nhost: x\r\n\r\n';
  const busy = [await open(client(2), hold), await open(client(2), hold)];
  await settle();
  const refused = await open(client(2));
  await settle();
  expect(refused.closed).toBe(true);
  // the total cap: two more busy connections fill it, and no one is silent to give way
  busy.push(await open(client(3), hold), await open(client(4), hold));
  await settle();
  expect(await served(client(5))).toBe('closed');
  expect(busy.map((s) => s.closed)).toEqual([false, false, false, false]);
  holding.forEach((free) => free());
  holding = [];
  for (const { socket } of busy) socket.destroy();
  await settle();
  expect(await served(client(5))).toBe('HTTP/1.1 200 OK');
});

test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
  ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ['::1', '0:0:0:0::/64'],
])('the client of %s is %s', (address, key) => {
  expect(addressKey(address)).toBe(key);
});
