// The desktop hub: `npm run hub [-- --port N] [-- --data DIR]`. It keeps its one SQLite file
// in the data folder, listens on every interface so the phone can reach it, and stops
// cleanly on Ctrl-C or SIGTERM.
import { homedir } from 'node:os';
import path from 'node:path';

import { readCommandLine, runServer } from '../node-server/program';
import { openHubStore } from './hub-store';
import { lanAddresses } from './lan-address';
import { createHubServer } from './server';

const DEFAULT_PORT = 4747;
const DB_FILE = 'hub.db';
const USAGE = 'usage: npm run hub -- [--port N] [--data DIR]';

const { port, values } = readCommandLine(USAGE, ['data'], DEFAULT_PORT);
const dataDir = path.resolve(values.data ?? path.join(homedir(), '.trimbly-hub'));

runServer({
  name: 'Trimbly hub',
  port,
  dataDir,
  openStore: (dir) => openHubStore(path.join(dir, DB_FILE)),
  createServer: (store) => createHubServer({ store }),
  startupLines(actual) {
    const lan = lanAddresses().map((a) => `http://${a}:${actual}`);
    return [
      `Trimbly hub listening on port ${actual}`,
      `  on this computer: http://localhost:${actual}/`,
      `  setup page:       http://localhost:${actual}/setup (the PC address and token for the phone)`,
      `  for the phone:    ${lan.length ? lan.join(', ') : 'no network address found'}`,
      `  data folder:      ${dataDir}`,
    ];
  },
});
