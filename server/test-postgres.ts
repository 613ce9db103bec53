// A throw-away PostgreSQL cluster for tests and benchmarks: Debian's server programs, a new
// cluster in a temporary folder, on a free loopback port with its socket in that folder,
// run as an ordinary user (PostgreSQL refuses to run as root, and CI runs as root).
import { execFile, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

const run = promisify(execFile);

const INSTALL_ROOT = '/usr/lib/postgresql';
const USER = 'board';

/** The newest installed server's programs folder, or undefined when none is installed. */
export function postgresBin(): string | undefined {
  if (!existsSync(INSTALL_ROOT)) return undefined;
  const versions = readdirSync(INSTALL_ROOT)
    .filter((version) => existsSync(path.join(INSTALL_ROOT, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(INSTALL_ROOT, versions[0], 'bin') : undefined;
}

export const NO_POSTGRES =
  `PostgreSQL is not installed (no initdb under ${INSTALL_ROOT}/*/bin): ` +
  'apt-get install postgresql, as .ci/run does';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Who runs the server: this user, or as root a system user that exists for the purpose. */
function serverUser(): { name: string; uid: number; gid: number } | undefined {
  if (userInfo().uid !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (found.status === 0) return { name, uid: Number(found.stdout), gid: Number(gid.stdout) };
  }
  throw new Error('running as root without a "postgres" or "nobody" user to run PostgreSQL as');
}

export type TestCluster = {
  /** postgres://… of the "postgres" database, for administration */
  adminUrl: string;
  /** Makes a new empty database and gives its address. */
  newDatabase(): Promise<string>;
  /** Stops the server, keeping its data, as when a database server goes away. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** Stops the server and removes the cluster. */
  close(): Promise<void>;
};

export type ClusterOptions = {
  /**
   * Keep PostgreSQL's crash safety (fsync and synchronous commits); by default a test
   * cluster drops it, as nothing in it must survive a crash of the machine.
   */
  durable?: boolean;
};

export async function startTestCluster({
  durable = false,
}: ClusterOptions = {}): Promise<TestCluster> {
  const bin = postgresBin();
  if (!bin) throw new Error(NO_POSTGRES);
  const user = serverUser();
  const dir = mkdtempSync(path.join(tmpdir(), 'trimbly-pg-'));
  const data = path.join(dir, 'data');
  const password = `test-${process.pid}-${Date.now()}`;
  const passwordFile = path.join(dir, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user) {
    chownSync(dir, user.uid, user.gid);
    chownSync(passwordFile, user.uid, user.gid);
  }
  const program = (name: string, args: string[]) =>
    user
      ? run('runuser', ['-u', user.name, '--', path.join(bin, name), ...args], { cwd: dir })
      : run(path.join(bin, name), args, { cwd: dir });

  await program('initdb', [
    '-D',
    data,
    '-U',
    USER,
    '--pwfile',
    passwordFile,
    '--auth',
    'scram-sha-256',
    '-E',
    'UTF8',
    '--locale',
    'C',
    '--no-sync',
  ]);
  const port = await freePort();
  const settings = [
    `port=${port}`,
    'listen_addresses=127.0.0.1',
    `unix_socket_directories=${dir}`,
    'max_connections=200',
    ...(durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
  ];
  const options = settings.map((setting) => `-c ${setting}`).join(' ');
  const start = () =>
    program('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'log'),
      '-w',
      '-t',
      '60',
      '-o',
      options,
      'start',
    ]);
  const stop = () => program('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  await start();

  let running = true;
  // a test run that ends without `close` (a failure, ^C) must not leave the server behind
  const onExit = () => {
    if (running)
      spawnSync(user ? 'runuser' : path.join(bin, 'pg_ctl'), [
        ...(user ? ['-u', user.name, '--', path.join(bin, 'pg_ctl')] : []),
        '-D',
        data,
        '-m',
        'immediate',
        'stop',
      ]);
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', onExit);

  const base = `postgres://${USER}:${encodeURIComponent(password)}@127.0.0.1:${port}`;
  let databases = 0;
  return {
    adminUrl: `${base}/postgres`,
    async newDatabase() {
      const name = `board_${++databases}`;
      const admin = new pg.Client({ connectionString: `${base}/postgres` });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return `${base}/${name}`;
    },
    async stop() {
      await stop();
      running = false;
    },
    async start() {
      await start();
      running = true;
    },
    async close() {
      if (running) await stop();
      running = false;
      process.off('exit', onExit);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
