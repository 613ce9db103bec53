// The hub's HTTP server: the sync API for the phone (token required, open to the home
// network) and the pages and exports for this computer (loopback only).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { createGuardedServer } from '../node-server/connection-limits';
import { answerError, HttpError, readJson, send, sendJson } from '../node-server/http-io';
import { isFromThisComputer, tokenMatches } from './access';
import { daysCsv, readingsCsv } from './export';
import type { HubStore } from './hub-store';
import { lanAddresses } from './lan-address';
import { renderForbidden, renderHome, renderSetup } from './pages';
import { LIVE_STEPS, PUSH_BODY } from './wire';

/** A first push carries every day and reading the phone holds. */
const BODY_LIMIT = 20 * 1024 * 1024;

export type HubServerOptions = {
  store: HubStore;
  now?: () => Date;
  addresses?: () => string[];
};

type Request = { req: IncomingMessage; res: ServerResponse; query: URLSearchParams };
type Route = { access: 'token' | 'local'; handle: (request: Request) => void | Promise<void> };

const HTML = 'text/html; charset=utf-8';
const CSV = 'text/csv; charset=utf-8';

function download(res: ServerResponse, type: string, name: string, body: string) {
  send(res, 200, type, body, { 'content-disposition': `attachment; filename="${name}"` });
}

function sinceOf(query: URLSearchParams): number {
  const text = query.get('since') ?? '';
  const since = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(since)) {
    throw new HttpError(400, 'since must be a whole number');
  }
  return since;
}

/** The phone and this computer's browser, a few other devices at most; well inside a desktop's file limit. */
export const HUB_CONNECTIONS = { total: 500, perAddress: 50 };

export function createHubServer({
  store,
  now = () => new Date(),
  addresses = lanAddresses,
}: HubServerOptions): Server {
  const routes: Record<string, Record<string, Route>> = {
    '/api/push': {
      POST: {
        access: 'token',
        async handle({ req, res }) {
          const { changes } = await readJson(req, PUSH_BODY, BODY_LIMIT);
          store.push(changes);
          sendJson(res, 200, { ok: true, applied: changes.length });
        },
      },
    },
    '/api/pull': {
      GET: {
        access: 'token',
        handle: ({ res, query }) => sendJson(res, 200, store.pull(sinceOf(query))),
      },
    },
    '/api/live-steps': {
      POST: {
        access: 'token',
        async handle({ req, res }) {
          store.setLiveSteps(await readJson(req, LIVE_STEPS, BODY_LIMIT));
          sendJson(res, 200, { ok: true });
        },
      },
    },
    '/': {
      GET: {
        access: 'local',
        handle: ({ res }) =>
          send(res, 200, HTML, renderHome(store.all(), store.liveSteps(), now())),
      },
    },
    '/setup': {
      GET: {
        access: 'local',
        handle: ({ req, res }) =>
          send(
            res,
            200,
            HTML,
            renderSetup({ addresses: addresses(), port: req.socket.localPort, token: store.token }),
          ),
      },
    },
    '/export.json': {
      GET: {
        access: 'local',
        handle: ({ res }) =>
          download(
            res,
            'application/json; charset=utf-8',
            'trimbly.json',
            JSON.stringify(store.all(), null, 2),
          ),
      },
    },
    '/export/days.csv': {
      GET: {
        access: 'local',
        handle: ({ res }) => download(res, CSV, 'trimbly-days.csv', daysCsv(store.all())),
      },
    },
    '/export/readings.csv': {
      GET: {
        access: 'local',
        handle: ({ res }) => download(res, CSV, 'trimbly-readings.csv', readingsCsv(store.all())),
      },
    },
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1));
    if (!Object.hasOwn(routes, path)) throw new HttpError(404, 'not found');
    const methods = routes[path];
    const route = Object.hasOwn(methods, req.method ?? '') ? methods[req.method!] : undefined;
    if (!route) throw new HttpError(405, 'method not allowed');
    if (route.access === 'local' && !isFromThisComputer(req)) {
      send(res, 403, HTML, renderForbidden());
      return;
    }
    if (route.access === 'token' && !tokenMatches(req.headers['x-tb-token'], store.token)) {
      throw new HttpError(401, 'bad token');
    }
    await route.handle({ req, res, query });
  }

  return createGuardedServer(HUB_CONNECTIONS, (req, res) => {
    handle(req, res).catch((error: unknown) =>
      answerError(req, res, error, 'hub', 'internal error'),
    );
  });
}
