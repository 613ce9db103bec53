// The baseline's side of the "restore-web" benchmark, bundled for the browser: it talks to
// the web export's own SQLite worker in the worker's message protocol, with nothing of the
// app between. It opens the database under the app's file name, builds it with the app's
// own migration, and then restores a pull straight into it.
import { createDb, type Connection, type SqlValue } from '../src/data/db';
import { migrate } from '../src/data/store';

type Answer = { id: number; result?: unknown; error?: string };

/** The worker answers each request once, by id, in the order it took them. */
function channel(worker: Worker) {
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(e: Error): void }>();
  worker.addEventListener('message', (event: MessageEvent<Answer>) => {
    const { id, result, error } = event.data;
    const request = waiting.get(id);
    if (!request) return;
    waiting.delete(id);
    if (error) request.reject(new Error(String(error)));
    else request.resolve(result);
  });
  worker.addEventListener('error', (event) => {
    for (const request of waiting.values()) request.reject(new Error(event.message));
    waiting.clear();
  });
  return <T = unknown>(type: string, data: Record<string, unknown>) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
}

const DATABASE = 0;
let call: ReturnType<typeof channel>;
let statements = 0;

/** Binds `params` by position, as the library's own module passes an array. */
const bound = (params: readonly SqlValue[]) => Object.fromEntries(params.map((v, i) => [i, v]));

async function prepare(source: string): Promise<number> {
  const statement = statements++;
  await call('prepare', { nativeDatabaseId: DATABASE, nativeStatementId: statement, source });
  return statement;
}

function runPrepared(statement: number, params: readonly SqlValue[]) {
  return call<{ firstRowValues: unknown[] }>('run', {
    nativeDatabaseId: DATABASE,
    nativeStatementId: statement,
    bindParams: bound(params),
    bindBlobParams: {},
    shouldPassAsArray: true,
  });
}

const finalize = (statement: number) =>
  call('finalize', { nativeDatabaseId: DATABASE, nativeStatementId: statement });

const exec = (source: string) =>
  call('exec', { nativeDatabaseId: DATABASE, source }).then(() => undefined);

/** What the migration needs of a connection; only the set-up, which is not timed, uses it. */
const connection: Connection = {
  exec,
  async run(sql, params) {
    const statement = await prepare(sql);
    try {
      await runPrepared(statement, params);
    } finally {
      await finalize(statement);
    }
  },
  async all<Row>(sql: string, params: readonly SqlValue[]) {
    const statement = await prepare(sql);
    try {
      // the first step answers with the first row; the rest follow from where it stopped
      const { firstRowValues } = await runPrepared(statement, params);
      if (firstRowValues.length === 0) return [];
      const names = await call<string[]>('getColumnNames', { nativeStatementId: statement });
      const rest = await call<unknown[][]>('getAll', {
        nativeDatabaseId: DATABASE,
        nativeStatementId: statement,
      });
      return [firstRowValues, ...rest].map(
        (values) => Object.fromEntries(names.map((n, i) => [n, values[i]])) as Row,
      );
    } finally {
      await finalize(statement);
    }
  },
};

/** Opens a fresh database through the worker at `workerUrl` and migrates it as the app does. */
async function open(workerUrl: string): Promise<void> {
  call = channel(new Worker(workerUrl));
  await call('open', {
    nativeDatabaseId: DATABASE,
    databasePath: './trimbly.db',
    options: {},
    serializedData: undefined,
  });
  await migrate(createDb(connection));
}

type PulledDay = { date: string; steps?: number | null; notes?: string | null; report?: unknown };
type Pull = { days: PulledDay[]; weighIns: { id: string; date: string }[]; config: unknown };

/**
 * Upserts `rows` with one statement of `perStatement` rows, prepared once and run again for
 * each full chunk, and one more for the rest.
 */
async function upsertAll(
  head: string,
  tail: string,
  rows: SqlValue[][],
  perStatement: number,
): Promise<void> {
  const shape = (n: number) => {
    const row = `(${Array(rows[0].length).fill('?').join(', ')})`;
    return `${head} VALUES ${Array(n).fill(row).join(', ')} ${tail}`;
  };
  const full = Math.floor(rows.length / perStatement) * perStatement;
  if (full > 0) {
    const statement = await prepare(shape(perStatement));
    for (let start = 0; start < full; start += perStatement) {
      await runPrepared(statement, rows.slice(start, start + perStatement).flat());
    }
    await finalize(statement);
  }
  if (full < rows.length) {
    const statement = await prepare(shape(rows.length - full));
    await runPrepared(statement, rows.slice(full).flat());
    await finalize(statement);
  }
}

/**
 * The timed part: fetch the whole pull from the hub and write its configuration, days and
 * readings in one transaction. Gives the time it took in this page's clock and how many days
 * and readings the pull held.
 */
async function restore(
  hubUrl: string,
  token: string,
  perStatement: number,
): Promise<{ ms: number; days: number; weighIns: number }> {
  const start = performance.now();
  const answer = await fetch(`${hubUrl}/api/pull?since=0`, {
    headers: { 'x-tb-token': token, 'content-type': 'application/json' },
  });
  if (!answer.ok) throw new Error(`pull: hub ${answer.status}`);
  const pull = (await answer.json()) as Pull;
  const now = Date.now();
  const seq = 1;
  await exec('BEGIN');
  await upsertAll(
    'INSERT INTO days (date, steps, notes, report, updated_at, seq)',
    'ON CONFLICT(date) DO UPDATE SET steps = excluded.steps, notes = excluded.notes, ' +
      'report = excluded.report, updated_at = excluded.updated_at, seq = excluded.seq',
    pull.days.map((d) => [
      d.date,
      d.steps ?? null,
      d.notes ?? null,
      d.report == null ? null : JSON.stringify(d.report),
      now,
      seq,
    ]),
    Math.floor(perStatement / 6),
  );
  await upsertAll(
    'INSERT INTO weigh_ins (id, date, json, updated_at, seq)',
    'ON CONFLICT(id) DO UPDATE SET date = excluded.date, json = excluded.json, ' +
      'updated_at = excluded.updated_at, seq = excluded.seq',
    pull.weighIns.map((r) => [r.id, r.date, JSON.stringify(r), now, seq]),
    Math.floor(perStatement / 5),
  );
  await upsertAll(
    'INSERT INTO config (id, json, updated_at, seq)',
    'ON CONFLICT(id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at, ' +
      'seq = excluded.seq',
    [[1, JSON.stringify(pull.config), now, seq]],
    4,
  );
  await exec('COMMIT');
  return { ms: performance.now() - start, days: pull.days.length, weighIns: pull.weighIns.length };
}

/** How many rows the restore left in each table; read after the timing. */
async function counts(): Promise<Record<string, number>> {
  const [row] = await connection.all<Record<string, number>>(
    'SELECT (SELECT count(*) FROM days) AS days, (SELECT count(*) FROM weigh_ins) AS weighIns, ' +
      '(SELECT count(*) FROM config) AS config',
    [],
  );
  return row;
}

Object.assign(globalThis, { restoreBench: { open, restore, counts } });
