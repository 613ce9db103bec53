// The board server: `npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--releases DIR]`.
// It listens on every interface unless given a host address, keeps the leaderboard in one
// SQLite file in the data folder, publishes the app's releases from the releases folder
// (also settable as TRIMBLY_RELEASES; by default "releases" inside the data folder), and
// stops cleanly on Ctrl-C or SIGTERM.
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createBoardServer } from './board-server';
import { openBoardStore } from './board-store';

const DEFAULT_PORT = 4848;
const DB_FILE = 'board.db';
const USAGE = 'usage: npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--releases DIR]';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function options() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        releases: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    fail(`${(error as Error).message}\n${USAGE}`);
  }
  const portText = values.port ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    fail(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
  }
  const dataDir = path.resolve(values.data ?? path.join(homedir(), '.trimbly-board'));
  const releasesDir = path.resolve(
    values.releases ?? process.env.TRIMBLY_RELEASES ?? path.join(dataDir, 'releases'),
  );
  return { port, host: values.host, dataDir, releasesDir };
}

function main() {
  const { port, host, dataDir, releasesDir } = options();
  // the database holds the players' key hashes: readable by this user only
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const store = openBoardStore(path.join(dataDir, DB_FILE));
  const server = createBoardServer({ store, releasesDir });

  server.on('error', (error) => {
    store.close();
    fail(`Trimbly board server cannot listen on port ${port}: ${error.message}`);
  });
  server.listen(port, host, () => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    // one write, so whoever reads the start-up line gets the folders with it
    console.log(
      [
        `Trimbly board server listening on http://${host ?? 'localhost'}:${actual}`,
        `  data folder:     ${dataDir}`,
        `  releases folder: ${releasesDir}`,
      ].join('\n'),
    );
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close(() => {
      store.close();
      console.log('Trimbly board server stopped');
    });
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
