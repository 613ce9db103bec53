// The hub and the board server run alike as programs: options on the command line, one
// store in a data folder, a start-up line once listening, and a clean stop on Ctrl-C or
// SIGTERM that lets the store close.
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { parseArgs } from 'node:util';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * `--port` (a whole number from 0 to 65535, `defaultPort` when absent) and the text options
 * named; anything else ends the program with the usage line.
 */
export function readCommandLine<Name extends string>(
  usage: string,
  names: readonly Name[],
  defaultPort: number,
): { port: number; values: Partial<Record<Name, string>> } {
  let values: Partial<Record<Name | 'port', string>>;
  try {
    const options = Object.fromEntries(
      ['port', ...names].map((name) => [name, { type: 'string' as const }]),
    );
    // every option is a single text, so the values are texts
    values = parseArgs({ options, strict: true }).values as typeof values;
  } catch (error) {
    fail(`${(error as Error).message}\n${usage}`);
  }
  const portText = values.port ?? String(defaultPort);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    fail(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
  }
  return { port, values };
}

export type ServerProgram<Store extends { close(): void | Promise<void> }> = {
  /** how the program names itself in what it prints, such as "Trimbly hub" */
  name: string;
  port: number;
  /** the address to listen on; every interface when absent */
  host?: string;
  dataDir: string;
  /** what it cannot open when `openStore` fails, such as "the data folder /srv/hub" */
  storeName?: string;
  /** Opens the program's store in the data folder, which exists by then. */
  openStore(dataDir: string): Store | Promise<Store>;
  createServer(store: Store): Server;
  /** The start-up lines, given the port actually taken. */
  startupLines(port: number): string[];
};

/** Opens the store, listens and prints the start-up lines; a failure of either ends the program with one clear line. */
export async function runServer<Store extends { close(): void | Promise<void> }>(
  program: ServerProgram<Store>,
): Promise<void> {
  const { name, port, host, dataDir } = program;
  let store: Store;
  try {
    // the folder holds what the program keeps private (the hub's token and the user's data,
    // the players' key hashes): readable by this user only
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    store = await program.openStore(dataDir);
  } catch (error) {
    const what = program.storeName ?? `the data folder ${dataDir}`;
    fail(`${name} cannot use ${what}: ${(error as Error).message}`);
  }
  const server = program.createServer(store);

  server.on('error', (error) => {
    void Promise.resolve()
      .then(() => store.close())
      .finally(() => fail(`${name} cannot listen on port ${port}: ${error.message}`));
  });
  server.listen(port, host, () => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    // one write, so whoever reads the start-up line gets the folders with it
    console.log(program.startupLines(actual).join('\n'));
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close(() => {
      void Promise.resolve()
        .then(() => store.close())
        .then(
          () => console.log(`${name} stopped`),
          (error: Error) => fail(`${name} could not close its store: ${error.message}`),
        );
    });
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
