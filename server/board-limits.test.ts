// Rate limits, caps and the guards of the HTTP side, on both database adapters.
import { connect, type Socket } from 'node:net';

import { stats } from '../src/board/test-fixtures';
import { MAX_GROUPS } from './board-store';
import type { BoardLimits } from './rate-limit';
import {
  startTestServer,
  testAdapters,
  type TestServer,
  type TestServerOptions,
} from './test-server';

// Several tests wait in real time for the server to close a raw socket, so a close that never
// comes fails the test after 30 seconds instead of hanging the run.
jest.setTimeout(30_000);

/**
 * Every limit set below uses this window. advanceDays(1) moves the server's clock far past it, so
 * a test reaches a fresh window without waiting.
 */
const MINUTE = 60_000;
const perMinute = (limit: number) => ({ limit, windowMs: MINUTE });

describe.each(testAdapters())('on $name', (adapter) => {
  const servers: TestServer[] = [];
  // Tests start servers through here so that afterEach can find them. The type leaves `adapter`
  // out of the options, which keeps a test on the adapter of its own describe block.
  async function start(options: Omit<TestServerOptions, 'adapter'> = {}) {
    const server = await startTestServer({ adapter, ...options });
    servers.push(server);
    return server;
  }
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so the next test starts with none
    // and no server is closed twice.
    for (const server of servers.splice(0)) await server.close();
  });

  // A test names just the limits it is about; createBoardServer takes those it is not given from
  // BOARD_LIMITS.
  const withLimits = (limits: Partial<BoardLimits>) => start({ limits });

  describe('rate limits', () => {
    // The join route reads and checks the body before it takes a hit, and this test pins that
    // order.
    test('a join refused as bad input uses none of the address’s joins', async () => {
      const server = await withLimits({ join: perMinute(2) });
      // Three bad tries are one more than the limit of 2: if they counted, the third would answer
      // 429 instead of 400, and A and B could not join afterwards.
      for (let i = 0; i < 3; i++) {
        const bad = await server.call('POST', '/api/players', { body: { name: '' } });
        expect(bad.status).toBe(400);
      }
      await server.join('A');
      await server.join('B');
      const third = await server.call('POST', '/api/players', {
        body: { name: 'C', stats: stats() },
      });
      expect([third.status, third.body.error]).toEqual([
        429,
        expect.stringMatching(/too many joins/),
      ]);
      server.advanceDays(1);
      await server.join('C');
    });

    // Counts as (Ann, address): the right code is given back, leaving (0, 0); two wrong ones make
    // (2, 2). Ann's next two tries are refused and must not add to the address, because Bob's
    // first wrong code still has to fit as its third. Bob's second is refused by the address
    // although his own count is just 1.
    test('wrong group codes are limited per player and per address; a right code is free', async () => {
      const server = await withLimits({
        wrongCodeByKey: perMinute(2),
        wrongCodeByAddress: perMinute(3),
      });
      const ann = await server.join('Ann');
      const bob = await server.join('Bob');
      const code = (await server.call('POST', '/api/groups', { key: bob.key, body: { name: 'G' } }))
        .body.code as string;
      const tryCode = async (key: string, tried: string) =>
        (await server.call('POST', `/api/groups/${tried}/join`, { key })).status;
      // The wrong code has to be well formed, because the route checks a code's form before it
      // counts the try. The second choice covers a group that happened to get QQQQQQ itself.
      const wrong = code === 'QQQQQQ' ? 'ZZZZZZ' : 'QQQQQQ';

      expect(await tryCode(ann.key, code)).toBe(204);
      // The awaits inside an array literal run one after another, so the expected statuses are in
      // the order of the tries.
      expect([await tryCode(ann.key, wrong), await tryCode(ann.key, wrong)]).toEqual([404, 404]);
      // Ann's own limit; a right code is no way around it
      expect([await tryCode(ann.key, wrong), await tryCode(ann.key, code)]).toEqual([429, 429]);
      // Bob shares Ann's address: one more wrong code fills the address's limit
      expect([await tryCode(bob.key, wrong), await tryCode(bob.key, wrong)]).toEqual([404, 429]);

      // Both windows are over by now. The 404 shows that the code was looked up again and not
      // refused by a limit.
      server.advanceDays(1);
      expect(await tryCode(ann.key, wrong)).toBe(404);
    });

    // The hit is keyed by the player and not by the address, so Bob can still post from the
    // address Ann has used up her posts on.
    test('posts are limited per player', async () => {
      const server = await withLimits({ post: perMinute(2) });
      const ann = await server.join('Ann');
      const bob = await server.join('Bob');
      const post = async (key: string) =>
        (await server.call('PUT', '/api/me', { key, body: { name: 'X', stats: stats() } })).status;
      expect([await post(ann.key), await post(ann.key), await post(ann.key)]).toEqual([
        204, 204, 429,
      ]);
      expect(await post(bob.key)).toBe(204);
    });

    test('making groups is limited per player', async () => {
      const server = await withLimits({ newGroup: perMinute(1) });
      const { key } = await server.join('Ann');
      const make = async () =>
        (await server.call('POST', '/api/groups', { key, body: { name: 'G' } })).status;
      expect([await make(), await make()]).toEqual([201, 429]);
    });

    // The counts are kept in the database, so a new server process must not hand out fresh joins.
    // The second server also gets the first one's time; on a different clock the join of A might
    // lie outside the window.
    test('the limits hold for another server on the same database, as after a restart', async () => {
      const first = await withLimits({ join: perMinute(1) });
      await first.join('A');
      const second = await start({
        database: first.database,
        time: first.time(),
        limits: { join: perMinute(1) },
      });
      const again = await second.call('POST', '/api/players', {
        body: { name: 'B', stats: stats() },
      });
      expect(again.status).toBe(429);
    });

    // The connection itself comes from this machine whatever `address` says. The header is a mere
    // claim, which counts if `trustProxy` covers the peer.
    const joinFrom = async (server: TestServer, address: string) =>
      (
        await server.call('POST', '/api/players', {
          body: { name: 'A', stats: stats() },
          headers: { 'x-forwarded-for': address },
        })
      ).status;

    // The second status alone tells the cases apart: a new client when the header is believed, the
    // same peer again when it is ignored. The third request is 429 in both, since its client has
    // used its one join either way.
    test.each([
      ['behind a trusted proxy, each forwarded client has its own joins', ['loopback'], 201],
      ['a forwarded address from an untrusted peer is ignored', [], 429],
    ])('%s', async (_, trustProxy, secondStatus) => {
      const server = await start({ trustProxy, limits: { join: perMinute(1) } });
      expect(await joinFrom(server, '198.51.100.1')).toBe(201);
      expect(await joinFrom(server, '198.51.100.2')).toBe(secondStatus);
      expect(await joinFrom(server, '198.51.100.1')).toBe(429);
    });

    // The first two addresses share their first four groups, 2001:db8:1:2, which are the 64 bits
    // that count. The third differs in the fourth group, so it is another client.
    test('an IPv6 client is its /64: its addresses share its joins, another /64 has its own', async () => {
      const server = await start({ trustProxy: ['loopback'], limits: { join: perMinute(1) } });
      expect(await joinFrom(server, '2001:db8:1:2::1')).toBe(201);
      expect(await joinFrom(server, '2001:db8:1:2:ffff:ffff:ffff:ffff')).toBe(429);
      expect(await joinFrom(server, '2001:db8:1:3::1')).toBe(201);
    });
  });

  test(`nobody is in more than ${MAX_GROUPS} groups, made or joined`, async () => {
    // The rate limit is raised out of the way, so that the refusal comes from the cap on groups
    // (409) and not from too many tries (429).
    const server = await withLimits({ newGroup: perMinute(100) });
    const ann = await server.join('Ann');
    const bob = await server.join('Bob');
    const made = async (key: string) =>
      server.call('POST', '/api/groups', { key, body: { name: 'G' } });
    for (let i = 0; i < MAX_GROUPS; i++) expect((await made(ann.key)).status).toBe(201);
    const over = await made(ann.key);
    expect([over.status, over.body.error]).toEqual([409, expect.stringContaining(`${MAX_GROUPS}`)]);

    // Joining is the other way into a group and must meet the same cap, so Ann tries a group that
    // Bob made.
    const bobs = (await made(bob.key)).body.code as string;
    const joined = await server.call('POST', `/api/groups/${bobs}/join`, { key: ann.key });
    expect(joined.status).toBe(409);
    // Neither refused attempt may leave a membership behind.
    expect((await server.call('GET', '/api/groups', { key: ann.key })).body.groups).toHaveLength(
      MAX_GROUPS,
    );
  });

  describe('the HTTP side', () => {
    test('the root answers a page saying what this is and where the API is', async () => {
      const server = await start();
      const page = await server.call('GET', '/');
      expect(page.status).toBe(200);
      expect(page.text).toContain('Trimbly board server');
      expect(page.text).toContain('/api/board');
    });

    test('a body nested deeper than the limit is 400 before it is parsed', async () => {
      const server = await start();
      // This is valid JSON of about 8,000 bytes, well under the 16 KiB body limit, so its depth is
      // what gets it refused and the answer is 400 rather than 413.
      const deep = `{"name":"Ann","stats":${'['.repeat(4000)}${']'.repeat(4000)}}`;
      const answer = await server.call('POST', '/api/players', { raw: deep });
      expect([answer.status, answer.body.error]).toEqual([
        400,
        expect.stringMatching(/nests deeper/),
      ]);
    });

    test('after a 413 the server stops reading the body and closes the connection', async () => {
      const server = await start();
      const socket = await open(server.url);
      // A raw socket lets the test promise 100,000,000 bytes and send one. At 1024 bytes every 20
      // ms the rest would take over half an hour, so a close within the test's time is the
      // server's doing.
      socket.write(
        'POST /api/players HTTP/1.1\r\nhost: board\r\ncontent-type: application/json\r\n' +
          'content-length: 100000000\r\n\r\n{',
      );
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', () => undefined); // the cut may come while a write is under way
      // a client that goes on sending is cut off after a short while, not after minutes
      const sending = setInterval(() => socket.write('x'.repeat(1024)), 20);
      await new Promise((resolve) => socket.once('close', resolve));
      // Without this the timer would go on writing to a closed socket and keep the process alive.
      clearInterval(sending);
      expect(answer).toMatch(/^HTTP\/1\.1 413/);
      expect(answer).toMatch(/connection: close/i);
    });

    test('a client still sending a body over the limit hears the 413 and is not cut off mid-send', async () => {
      const server = await start();
      const socket = await open(server.url);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      const faults: string[] = [];
      // Errors are collected instead of ignored here: a connection reset during the send would
      // show up as its code.
      socket.on('error', (error: NodeJS.ErrnoException) =>
        faults.push(error.code ?? error.message),
      );
      // The listener is set before anything is sent, because the close may come during the loop
      // and a later listener would miss it.
      const closed = new Promise((resolve) => socket.once('close', resolve));
      // Sixteen pieces of 256 KiB make 4 MiB, far over the 16 KiB limit. The bytes are the letter
      // x, which need not be JSON since the size alone decides.
      const piece = Buffer.alloc(256 * 1024, 0x78);
      const pieces = 16;
      socket.write(
        'POST /api/players HTTP/1.1\r\nhost: board\r\ncontent-type: application/json\r\n' +
          `content-length: ${pieces * piece.length}\r\n\r\n`,
      );
      // the whole body as fast as the connection takes it, long after the 413 has come
      for (let i = 0; i < pieces && !socket.destroyed; i++) {
        // write gives false when the socket's buffer is full. Waiting for the close as well
        // matters, since a destroyed socket never drains and the loop would hang.
        if (!socket.write(piece)) {
          await new Promise((resolve) => {
            socket.once('drain', resolve);
            socket.once('close', resolve);
          });
        }
      }
      socket.end();
      await closed;
      expect(faults).toEqual([]);
      expect(answer).toMatch(/^HTTP\/1\.1 413/);
      expect(answer).toMatch(/"error":"body over \d+ bytes"/);
    });

    // Both connections outlive the 200 ms allowed for a first request, but one has made its
    // request by then.
    test('a connection that sends no request is closed; one that did stays for the next', async () => {
      const server = await start({
        connections: { total: 100, perAddress: 10, firstRequestMs: 200 },
      });
      const silent = await open(server.url);
      const used = await open(server.url);
      let answered = '';
      used.on('data', (chunk) => (answered += chunk));
      used.write('GET /healthz HTTP/1.1\r\nhost: board\r\n\r\n');
      const closed = (socket: Socket) => new Promise((resolve) => socket.once('close', resolve));
      // Listening starts before the wait for the silent socket, so a close of the used one in the
      // meantime is not missed.
      const usedClosed = closed(used).then(() => 'closed');
      await closed(silent);
      // A further 200 ms takes the used connection clearly past the time allowed for a first
      // request.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(answered).toMatch(/^HTTP\/1\.1 200/);
      // The race reads the state without waiting: a promise already settled wins as the first
      // entry, otherwise the plain value 'open' does.
      expect(await Promise.race([usedClosed, 'open'])).toBe('open');
      used.destroy();
    });

    test('one address may hold only so many connections that have asked something', async () => {
      const server = await start({ connections: { total: 100, perAddress: 2 } });
      // each kept open after its answer, as browsers keep them
      const held = [await open(server.url), await open(server.url)];
      // Waiting for both answers makes sure the server has seen a request on each connection
      // before the third one arrives.
      await Promise.all(
        held.map((socket) => {
          socket.write('GET /healthz HTTP/1.1\r\nhost: board\r\n\r\n');
          return new Promise((resolve) => socket.once('data', resolve));
        }),
      );
      // The third sends nothing; being one over the limit of 2 is enough to have it closed.
      const third = await open(server.url);
      await new Promise((resolve) => third.once('close', resolve));
      for (const socket of held) socket.destroy();
      // the ones held are gone, so a new request gets through
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await server.call('GET', '/healthz')).status).toBe(200);
    });
  });
});

/**
 * Resolves once the connection is made, before the server has answered anything. The error
 * listener stays on afterwards, where rejecting a settled promise does nothing, so a later first
 * error, such as a reset, does not become an uncaught exception.
 */
function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}
