// The hub's HTTP server: the sync API for the phone (token required, open to the home
// network) and the pages and exports for this computer (loopback only).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { createGuardedServer } from '../node-server/connection-limits';
import { answerError, HttpError, readJson, send, sendJson } from '../node-server/http-io';
import { isFromThisComputer, tokenMatches } from './access';
import { daysCsv, readingsCsv } from './export';
import type { HubStore } from './hub-store';
import { handleImport } from './import-endpoint';
import { lanAddresses } from './lan-address';
import { PAGE_HEADERS, renderForbidden, renderHome, renderSetup } from './pages';
import { BACKUP_VERSION } from '../src/wire/backup';
import { LIVE_STEPS, PUSH_BODY, type HubChange } from '../src/wire/hub';
import { checkChange } from './wire';

/** A first push carries every day and reading the phone holds. */
const BODY_LIMIT = 20 * 1024 * 1024;

export type HubServerOptions = {
  store: HubStore;
  now?: () => Date;
  addresses?: () => string[];
};

type Request = { req: IncomingMessage; res: ServerResponse; query: URLSearchParams };
type Route = { access: 'token' | 'local'; handle: (request: Request) => void | Promise<void> };

// The token-protected API answers a browser page from any origin (the app's web build runs
// wherever it is served): the token travels in a header, never in a cookie, so no
// credentials are allowed. The pages and exports show the token or the data without one,
// so they are never opened to other origins.
const API_PREFIX = '/api/';
const CORS_ORIGIN = { 'access-control-allow-origin': '*' };
const PREFLIGHT_HEADERS = 'x-tb-token, content-type';
const PREFLIGHT_MAX_AGE_S = '600';

function answerPreflight(req: IncomingMessage, res: ServerResponse, methods: string[]): void {
  const headers: Record<string, string> = {
    ...CORS_ORIGIN,
    'access-control-allow-methods': methods.join(', '),
    'access-control-allow-headers': PREFLIGHT_HEADERS,
    'access-control-max-age': PREFLIGHT_MAX_AGE_S,
    'cache-control': 'no-store',
  };
  // a page from the internet may reach the home network only when the hub says so
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['access-control-allow-private-network'] = 'true';
  }
  res.writeHead(204, headers);
  res.end();
}

const HTML = 'text/html; charset=utf-8';
const CSV = 'text/csv; charset=utf-8';

function sendPage(res: ServerResponse, status: number, html: string) {
  send(res, status, HTML, html, PAGE_HEADERS);
}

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

/** Applies what it can of a push; names each change it refused by its place. */
async function answerPush(store: HubStore, req: IncomingMessage, res: ServerResponse) {
  const { changes } = await readJson(req, PUSH_BODY, BODY_LIMIT);
  const accepted: HubChange[] = [];
  const refused: { index: number; error: string }[] = [];
  changes.forEach((raw, index) => {
    const checked = checkChange(raw);
    if ('change' in checked) accepted.push(checked.change);
    else refused.push({ index, error: checked.error });
  });
  // the revisions the changes took, so the phone need not pull its own changes back
  const { since, rev } = store.push(accepted);
  sendJson(res, 200, { ok: true, applied: accepted.length, refused, since, rev });
}

function routesOf({
  store,
  now,
  addresses,
}: Required<HubServerOptions>): Record<string, Record<string, Route>> {
  return {
    '/api/push': {
      POST: { access: 'token', handle: ({ req, res }) => answerPush(store, req, res) },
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
        handle: ({ res }) => sendPage(res, 200, renderHome(store.all(), store.liveSteps(), now())),
      },
    },
    '/setup': {
      GET: {
        access: 'local',
        handle: async ({ req, res }) => {
          const port = req.socket.localPort ?? 0;
          sendPage(
            res,
            200,
            await renderSetup({ addresses: addresses(), port, token: store.token }),
          );
        },
      },
    },
    '/import': {
      POST: {
        access: 'local',
        handle: ({ req, res, query }) => handleImport(req, res, query, store, now),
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
            // the phone's backup form, so the phone's import restores it whole
            JSON.stringify(
              { version: BACKUP_VERSION, exportedAt: now().toISOString(), ...store.all() },
              null,
              2,
            ),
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
}

export function createHubServer({
  store,
  now = () => new Date(),
  addresses = lanAddresses,
}: HubServerOptions): Server {
  const routes = routesOf({ store, now, addresses });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1));
    const api = path.startsWith(API_PREFIX);
    // on every API answer, errors too, so the page can tell a wrong token from no hub
    if (api)
      res.setHeader('access-control-allow-origin', CORS_ORIGIN['access-control-allow-origin']);
    if (!Object.hasOwn(routes, path)) throw new HttpError(404, 'not found');
    const methods = routes[path];
    if (api && req.method === 'OPTIONS') {
      answerPreflight(req, res, Object.keys(methods));
      return;
    }
    const route = Object.hasOwn(methods, req.method ?? '') ? methods[req.method!] : undefined;
    if (!route) throw new HttpError(405, 'method not allowed');
    if (route.access === 'local' && !isFromThisComputer(req)) {
      sendPage(res, 403, renderForbidden());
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
