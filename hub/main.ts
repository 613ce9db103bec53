// The desktop hub: `npm run hub [-- --port N] [-- --data DIR]`. It keeps its one SQLite file
// in the data folder, listens on every interface so the phone can reach it, and stops
// cleanly on Ctrl-C or SIGTERM.
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openHubStore } from './hub-store';
import { lanAddresses } from './lan-address';
import { createHubServer } from './server';

const DEFAULT_PORT = 4747;
const DB_FILE = 'hub.db';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function options() {
  let values;
  try {
    ({ values } = parseArgs({
      options: { port: { type: 'string' }, data: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    fail(`${(error as Error).message}\nusage: npm run hub -- [--port N] [--data DIR]`);
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!/^\d+$/.test(values.port ?? String(DEFAULT_PORT)) || port > 65535) {
    fail(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
  }
  const dataDir = path.resolve(values.data ?? path.join(homedir(), '.trimbly-hub'));
  return { port, dataDir };
}

function main() {
  const { port, dataDir } = options();
  let store;
  try {
    // the folder holds the token and the user's data: readable by this user only
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    store = openHubStore(path.join(dataDir, DB_FILE));
  } catch (error) {
    fail(`Trimbly hub cannot use the data folder ${dataDir}: ${(error as Error).message}`);
  }
  const server = createHubServer({ store });

  server.on('error', (error) => {
    store.close();
    fail(`Trimbly hub cannot listen on port ${port}: ${error.message}`);
  });
  server.listen(port, () => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    const lan = lanAddresses().map((a) => `http://${a}:${actual}`);
    console.log(`Trimbly hub listening on port ${actual}`);
    console.log(`  on this computer: http://localhost:${actual}/`);
    console.log(`  for the phone:    ${lan.length ? lan.join(', ') : 'no network address found'}`);
    console.log(`  data folder:      ${dataDir}`);
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close(() => {
      store.close();
      console.log('Trimbly hub stopped');
    });
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
