// The board server's HTTP side: the leaderboard API the app speaks, "/healthz", and the
// release files. Every API call but joining and "/healthz" needs the player's bearer key.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import {
  answerError,
  checked,
  HttpError,
  readJson,
  sendEmpty,
  sendJson,
} from '../node-server/http-io';
import type { BoardStore, Player } from './board-store';
import { createRateLimiter, JOIN_LIMIT, type RateLimit } from './rate-limit';
import { releaseFile, serveRelease } from './releases';
import { BOARD_KIND, CODE, NEW_GROUP_BODY, PLAYER_BODY } from './wire';

export type BoardServerOptions = {
  store: BoardStore;
  /** the folder holding version.json and the packages; none: no releases are published */
  releasesDir?: string;
  joinLimit?: RateLimit;
  now?: () => number;
};

type Call = { req: IncomingMessage; res: ServerResponse; query: URLSearchParams };
type Handler = (call: Call) => void | Promise<void>;
type Route = { pattern: RegExp; methods: Record<string, Handler> };

/** Statistics and names are small; nothing a player sends comes near this. */
const BODY_LIMIT = 16 * 1024;

const CORS_PREFLIGHT = {
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE',
  'access-control-allow-headers': 'authorization, content-type, cache-control, range',
  'access-control-max-age': '86400',
};

const GROUP_ACTION = /^\/api\/groups\/([^/]*)\/(join|leave)$/;

function bearerKey(req: IncomingMessage): string | undefined {
  const found = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return found?.[1];
}

export function createBoardServer({
  store,
  releasesDir,
  joinLimit = JOIN_LIMIT,
  now = Date.now,
}: BoardServerOptions): Server {
  const allowJoin = createRateLimiter(joinLimit, now);

  /**
   * The caller as stored right now. A call with a body looks again once the body is in: a
   * leave or another post of the same player may have landed meanwhile, and a copy from
   * before would count them twice on the board or bring back one who left.
   */
  function player(req: IncomingMessage): Player {
    const key = bearerKey(req);
    if (key === undefined) throw new HttpError(401, 'a player key is needed');
    const found = store.playerByKey(key);
    if (!found) throw new HttpError(401, 'unknown player key');
    return found;
  }

  function groupCode(req: IncomingMessage): { code: string; action: string } {
    const [, code, action] = GROUP_ACTION.exec(pathOf(req))!;
    return { code: checked(CODE, code), action };
  }

  const routes: Route[] = [
    { pattern: /^\/healthz$/, methods: { GET: ({ res }) => sendJson(res, 200, { ok: true }) } },
    {
      pattern: /^\/api\/players$/,
      methods: {
        async POST({ req, res }) {
          if (!allowJoin(req.socket.remoteAddress ?? '')) {
            throw new HttpError(429, 'too many joins from this address; try again later');
          }
          const { name, stats } = await readJson(req, PLAYER_BODY, BODY_LIMIT);
          sendJson(res, 201, store.join(name, stats));
        },
      },
    },
    {
      pattern: /^\/api\/me$/,
      methods: {
        async PUT({ req, res }) {
          player(req); // a caller without a key is turned away before the body is read
          const { name, stats } = await readJson(req, PLAYER_BODY, BODY_LIMIT);
          store.update(player(req), name, stats);
          sendEmpty(res);
        },
        DELETE({ req, res }) {
          store.leave(player(req));
          sendEmpty(res);
        },
      },
    },
    {
      pattern: /^\/api\/board$/,
      methods: {
        GET({ req, res, query }) {
          const me = player(req);
          const kind = checked(BOARD_KIND, query.get('board'));
          const group = query.has('group') ? checked(CODE, query.get('group')) : null;
          const page = store.page(me, kind, group);
          if (!page) throw new HttpError(404, 'you are in no group with that code');
          sendJson(res, 200, page);
        },
      },
    },
    {
      pattern: /^\/api\/groups$/,
      methods: {
        GET({ req, res }) {
          sendJson(res, 200, { groups: store.groups(player(req)) });
        },
        async POST({ req, res }) {
          player(req);
          const { name } = await readJson(req, NEW_GROUP_BODY, BODY_LIMIT);
          sendJson(res, 201, store.createGroup(player(req), name));
        },
      },
    },
    {
      pattern: GROUP_ACTION,
      methods: {
        POST({ req, res }) {
          const me = player(req);
          const { code, action } = groupCode(req);
          const answer = action === 'join' ? store.joinGroup(me, code) : store.leaveGroup(me, code);
          if (answer === 'unknown-group') throw new HttpError(404, 'no group has that code');
          if (answer === 'not-member') throw new HttpError(404, 'you are not in that group');
          sendEmpty(res);
        },
      },
    },
    {
      pattern: /^\/api\/rival$/,
      methods: {
        GET({ req, res }) {
          const rival = store.rival(player(req));
          sendJson(res, 200, rival ? { rival } : {});
        },
      },
    },
  ];

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const path = pathOf(req);
    const file = releaseFile(path);
    if (file !== undefined) {
      serveRelease(req, res, releasesDir, file);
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

  return createServer((req, res) => {
    // The app's web build runs on another origin. Keys travel as bearer headers, never as
    // cookies, so letting any page send requests gives nothing away without the key.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_PREFLIGHT);
      res.end();
      return;
    }
    handle(req, res).catch((error: unknown) =>
      answerError(req, res, error, 'board', 'the server failed; try again later'),
    );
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
