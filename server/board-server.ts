// The board server's HTTP side: the leaderboard API the app speaks, "/healthz", the release
// files and a page at the root saying what this is. Every API call but joining and
// "/healthz" needs the player's bearer key.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import proxyAddr from 'proxy-addr';

import type { BoardKind } from '../src/wire/board';
import { log } from '../src/log';
import { addressKey } from '../node-server/address-key';
import { createGuardedServer, type ConnectionLimits } from '../node-server/connection-limits';
import {
  answerError,
  checked,
  HttpError,
  readJson,
  send,
  sendEmpty,
  sendJson,
} from '../node-server/http-io';
import { StoreUnavailable } from './board-db';
import { MAX_GROUPS, type BoardStore, type Player } from './board-store';
import { HOME_PAGE } from './home-page';
import { BOARD_LIMITS, type BoardLimits, type Hit } from './rate-limit';
import { releaseFile, serveRelease } from './releases';
import { BOARD_KIND, CODE, NEW_GROUP_BODY, PLAYER_BODY } from './wire';

export type BoardServerOptions = {
  store: BoardStore;
  /** the folder holding version.json and the packages; none: no releases are published */
  releasesDir?: string;
  /** the rate limits, BOARD_LIMITS unless given */
  limits?: Partial<BoardLimits>;
  /**
   * The proxies in front of this server ("loopback", addresses, address ranges such as
   * "10.0.0.0/8"): a request through one of them comes from the address it forwards in
   * "x-forwarded-for". None by default: the client is whoever holds the connection.
   */
  trustProxy?: readonly string[];
  connections?: ConnectionLimits;
};

type Call = { req: IncomingMessage; res: ServerResponse; query: URLSearchParams };
type Handler = (call: Call) => void | Promise<void>;
type Route = { pattern: RegExp; methods: Record<string, Handler> };

/** Statistics and names are small; nothing a player sends comes near this. */
const BODY_LIMIT = 16 * 1024;

/** Each app keeps one connection at a time; a household or an office shares an address. */
export const BOARD_CONNECTIONS = { total: 2_000, perAddress: 50 };

const CORS_PREFLIGHT = {
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE',
  'access-control-allow-headers': 'authorization, content-type, cache-control, range',
  'access-control-max-age': '86400',
};

const HOME_HEADERS = {
  'content-security-policy': "default-src 'none'",
  'x-content-type-options': 'nosniff',
};

const UNAVAILABLE_LOG_MS = 60_000;

const GROUP_ACTION = /^\/api\/groups\/([^/]*)\/(join|leave)$/;

const UNAVAILABLE = new HttpError(
  503,
  'the leaderboard is unavailable right now; try again in a minute',
  { 'retry-after': '30' },
);

function bearerKey(req: IncomingMessage): string | undefined {
  const found = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return found?.[1];
}

export function createBoardServer({
  store,
  releasesDir,
  limits: given = {},
  trustProxy = [],
  connections = BOARD_CONNECTIONS,
}: BoardServerOptions): Server {
  const limits: BoardLimits = { ...BOARD_LIMITS, ...given };
  const trusted = proxyAddr.compile([...trustProxy]);
  // the limits per address count an IPv6 client by its /64
  const clientAddress = (req: IncomingMessage) => addressKey(proxyAddr(req, trusted));

  const hit = (limit: keyof BoardLimits, who: string): Hit => ({
    bucket: `${limit} ${who}`,
    ...limits[limit],
  });

  async function allow(hits: Hit[], message: string): Promise<void> {
    if (!(await store.takeHits(hits))) throw new HttpError(429, message);
  }

  const unknownKey = () => new HttpError(401, 'unknown player key');

  /** The caller's bearer key; 401 without one. */
  function keyOf(req: IncomingMessage): string {
    const key = bearerKey(req);
    if (key === undefined) throw new HttpError(401, 'a player key is needed');
    return key;
  }

  /** The caller as stored right now. */
  async function player(req: IncomingMessage): Promise<Player> {
    const found = await store.playerByKey(keyOf(req));
    if (!found) throw unknownKey();
    return found;
  }

  /** The player left while the request was under way. */
  const gone = unknownKey;
  const tooManyGroups = () =>
    new HttpError(409, `you are in ${MAX_GROUPS} groups already; leave one first`);

  function groupCode(req: IncomingMessage): { code: string; action: string } {
    const [, code, action] = GROUP_ACTION.exec(pathOf(req))!;
    return { code: checked(CODE, code), action };
  }

  async function joinGroup(req: IncomingMessage, me: Player, code: string): Promise<void> {
    // Every try counts until the code proves right, so a burst of guesses in parallel
    // counts in full; a right code gives its try back.
    const tries = [
      hit('wrongCodeByKey', String(me.seq)),
      hit('wrongCodeByAddress', clientAddress(req)),
    ];
    await allow(tries, 'too many wrong group codes; try again in a minute');
    const answer = await store.joinGroup(me, code);
    if (answer !== 'unknown-group') await store.giveBack(tries);
    if (answer === 'unknown-group') throw new HttpError(404, 'no group has that code');
    if (answer === 'too-many-groups') throw tooManyGroups();
    if (answer === 'gone') throw gone();
  }

  async function leaveGroup(me: Player, code: string): Promise<void> {
    const answer = await store.leaveGroup(me, code);
    if (answer === 'unknown-group') throw new HttpError(404, 'no group has that code');
    if (answer === 'not-member') throw new HttpError(404, 'you are not in that group');
    if (answer === 'gone') throw gone();
  }

  const routes: Route[] = [
    {
      pattern: /^\/$/,
      methods: {
        GET: ({ res }) => send(res, 200, 'text/html; charset=utf-8', HOME_PAGE, HOME_HEADERS),
      },
    },
    { pattern: /^\/healthz$/, methods: { GET: ({ res }) => sendJson(res, 200, { ok: true }) } },
    {
      pattern: /^\/api\/players$/,
      methods: {
        async POST({ req, res }) {
          // a join the server refuses as bad input uses up none of the address's joins
          const { name, stats } = await readJson(req, PLAYER_BODY, BODY_LIMIT);
          await allow(
            [hit('join', clientAddress(req))],
            'too many joins from this address; try again later',
          );
          sendJson(res, 201, await store.join(name, stats));
        },
      },
    },
    {
      pattern: /^\/api\/me$/,
      methods: {
        async PUT({ req, res }) {
          // a caller without a key is turned away before the body is read
          const me = await player(req);
          const { name, stats } = await readJson(req, PLAYER_BODY, BODY_LIMIT);
          await allow([hit('post', String(me.seq))], 'too many posts; try again later');
          // the store reads the player again: a leave may have landed meanwhile
          if (!(await store.update(me, name, stats))) throw gone();
          sendEmpty(res);
        },
        async DELETE({ req, res }) {
          await store.leave(await player(req));
          sendEmpty(res);
        },
      },
    },
    {
      pattern: /^\/api\/board$/,
      methods: {
        async GET({ req, res, query }) {
          const key = keyOf(req);
          let kind: BoardKind;
          let group: string | null;
          try {
            kind = checked(BOARD_KIND, query.get('board'));
            group = query.has('group') ? checked(CODE, query.get('group')) : null;
          } catch (error) {
            // a stranger hears 401 before anything about the question
            await player(req);
            throw error;
          }
          const page = await store.page(key, kind, group);
          if (page === 'unknown-player') throw unknownKey();
          if (page === 'unknown-group')
            throw new HttpError(404, 'you are in no group with that code');
          sendJson(res, 200, page);
        },
      },
    },
    {
      pattern: /^\/api\/groups$/,
      methods: {
        async GET({ req, res }) {
          sendJson(res, 200, { groups: await store.groups(await player(req)) });
        },
        async POST({ req, res }) {
          const me = await player(req);
          const { name } = await readJson(req, NEW_GROUP_BODY, BODY_LIMIT);
          await allow([hit('newGroup', String(me.seq))], 'too many new groups; try again later');
          const made = await store.createGroup(me, name);
          if (made === 'too-many-groups') throw tooManyGroups();
          if (typeof made === 'string') throw gone();
          sendJson(res, 201, made);
        },
      },
    },
    {
      pattern: GROUP_ACTION,
      methods: {
        async POST({ req, res }) {
          const me = await player(req);
          const { code, action } = groupCode(req);
          await (action === 'join' ? joinGroup(req, me, code) : leaveGroup(me, code));
          sendEmpty(res);
        },
      },
    },
    {
      pattern: /^\/api\/rival$/,
      methods: {
        async GET({ req, res }) {
          const rival = await store.rival(await player(req));
          sendJson(res, 200, rival ? { rival } : {});
        },
      },
    },
  ];

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const path = pathOf(req);
    const file = releaseFile(path);
    if (file !== undefined) {
      await serveRelease(req, res, releasesDir, file);
      return;
    }
    const route = routes.find((r) => r.pattern.test(path));
    if (!route) throw new HttpError(404, 'not found');
    const handler = route.methods[req.method ?? ''];
    if (!handler) {
      res.setHeader('allow', Object.keys(route.methods).join(', '));
      throw new HttpError(405, `${req.method} is not allowed here`);
    }
    await handler({ req, res, query: new URLSearchParams(queryOf(req)) });
  }

  // While the database is away every request fails alike: one line a minute says so.
  let unavailableLoggedAt = -Infinity;
  function answerFailure(req: IncomingMessage, res: ServerResponse, error: unknown) {
    if (error instanceof StoreUnavailable) {
      if (Date.now() - unavailableLoggedAt >= UNAVAILABLE_LOG_MS) {
        unavailableLoggedAt = Date.now();
        log('board', 'database unavailable', error.cause);
      }
      answerError(req, res, UNAVAILABLE, 'board', '');
      return;
    }
    answerError(req, res, error, 'board', 'the server failed; try again later');
  }

  // a proxy in front carries the connections of all its clients
  const guards = { ...connections, exempt: (address: string) => trusted(address, 0) };
  return createGuardedServer(guards, (req, res) => {
    // The app's web build runs on another origin. Keys travel as bearer headers, never as
    // cookies, so letting any page send requests gives nothing away without the key.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_PREFLIGHT);
      res.end();
      return;
    }
    handle(req, res).catch((error: unknown) => answerFailure(req, res, error));
  });
}

// The request target is split by hand: "//host/…" must stay a path, never become an address.
function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?')[0];
}

function queryOf(req: IncomingMessage): string {
  const url = req.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}
