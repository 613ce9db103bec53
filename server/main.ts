// The board server: `npm run server -- [--port N] [--host ADDRESS] [--data DIR]
// [--releases DIR] [--database URL] [--trust-proxy LIST]`.
// It listens on every interface unless given a host address and keeps the leaderboard in
// one SQLite file in the data folder, or on a PostgreSQL server when given its address
// (`--database postgres://…`, also settable as TRIMBLY_BOARD_DATABASE), which several
// instances may share. It publishes the app's releases from the releases folder (also
// settable as TRIMBLY_RELEASES; by default "releases" inside the data folder). Behind a
// proxy, `--trust-proxy` (or TRIMBLY_BOARD_TRUST_PROXY) names the proxies, comma-separated,
// whose "x-forwarded-for" tells the client's address. It stops cleanly on Ctrl-C or SIGTERM.
import { homedir } from 'node:os';
import path from 'node:path';

import proxyAddr from 'proxy-addr';

import { readCommandLine, runServer } from '../node-server/program';
import type { BoardDb } from './board-db';
import { createBoardServer } from './board-server';
import { openBoardStore } from './board-store';
import { describedUrl, openPostgresBoardDb } from './postgres-board-db';
import { openSqliteBoardDb } from './sqlite-board-db';

const DEFAULT_PORT = 4848;
const DB_FILE = 'board.db';
const USAGE =
  'usage: npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--releases DIR] ' +
  '[--database postgres://USER:PASSWORD@HOST:PORT/DATABASE] [--trust-proxy ADDRESS,…]';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { port, values } = readCommandLine(
  USAGE,
  ['host', 'data', 'releases', 'database', 'trust-proxy'],
  DEFAULT_PORT,
);
const { host } = values;
const dataDir = path.resolve(values.data ?? path.join(homedir(), '.trimbly-board'));
const releasesDir = path.resolve(
  values.releases ?? process.env.TRIMBLY_RELEASES ?? path.join(dataDir, 'releases'),
);
const database = values.database ?? process.env.TRIMBLY_BOARD_DATABASE;
if (database !== undefined && !/^postgres(ql)?:\/\//.test(database)) {
  fail(`--database must be a postgres:// address\n${USAGE}`);
}
const trustProxy = (values['trust-proxy'] ?? process.env.TRIMBLY_BOARD_TRUST_PROXY ?? '')
  .split(',')
  .map((entry) => entry.trim())
  .filter(Boolean);
try {
  proxyAddr.compile(trustProxy);
} catch (error) {
  fail(`--trust-proxy: ${(error as Error).message}\n${USAGE}`);
}

let db: BoardDb;

void runServer({
  name: 'Trimbly board server',
  port,
  host,
  dataDir,
  storeName: database === undefined ? undefined : `the database ${describedUrl(database)}`,
  async openStore(dir) {
    db = database
      ? await openPostgresBoardDb(database)
      : openSqliteBoardDb(path.join(dir, DB_FILE));
    try {
      return await openBoardStore(db);
    } catch (error) {
      await db.close();
      throw error;
    }
  },
  createServer: (store) => createBoardServer({ store, releasesDir, trustProxy }),
  startupLines: (actual) => [
    `Trimbly board server listening on http://${host ?? 'localhost'}:${actual}`,
    `  data folder:     ${dataDir}`,
    `  database:        ${db.description}`,
    `  releases folder: ${releasesDir}`,
    ...(trustProxy.length > 0 ? [`  trusted proxies: ${trustProxy.join(', ')}`] : []),
  ],
});
