// The board server: `npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--releases DIR]`.
// It listens on every interface unless given a host address, keeps the leaderboard in one
// SQLite file in the data folder, publishes the app's releases from the releases folder
// (also settable as TRIMBLY_RELEASES; by default "releases" inside the data folder), and
// stops cleanly on Ctrl-C or SIGTERM.
import { homedir } from 'node:os';
import path from 'node:path';

import { readCommandLine, runServer } from '../node-server/program';
import { createBoardServer } from './board-server';
import { openBoardStore } from './board-store';

const DEFAULT_PORT = 4848;
const DB_FILE = 'board.db';
const USAGE = 'usage: npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--releases DIR]';

const { port, values } = readCommandLine(USAGE, ['host', 'data', 'releases'], DEFAULT_PORT);
const { host } = values;
const dataDir = path.resolve(values.data ?? path.join(homedir(), '.trimbly-board'));
const releasesDir = path.resolve(
  values.releases ?? process.env.TRIMBLY_RELEASES ?? path.join(dataDir, 'releases'),
);

runServer({
  name: 'Trimbly board server',
  port,
  host,
  dataDir,
  openStore: (dir) => openBoardStore(path.join(dir, DB_FILE)),
  createServer: (store) => createBoardServer({ store, releasesDir }),
  startupLines: (actual) => [
    `Trimbly board server listening on http://${host ?? 'localhost'}:${actual}`,
    `  data folder:     ${dataDir}`,
    `  releases folder: ${releasesDir}`,
  ],
});
