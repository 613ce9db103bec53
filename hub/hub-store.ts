// The hub's one SQLite file: the synced copy of the user's data, numbered by revision,
// plus the hub's own values (its token, the revision counter, the latest live steps).
import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

import { ownerOnlyFile } from '../node-server/owner-only-file';
import type { HeldReading } from '../src/import';
import type { Config, WeighIn } from '../src/model/records';
import type { HubChange, LiveSteps, PullResult, PulledDay } from '../src/wire/hub';

const SCHEMA = `
  PRAGMA journal_mode = WAL;
  -- the hub's own values: token, rev (the last revision handed out), liveSteps
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS config (
    id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL, rev INTEGER NOT NULL);
  -- report holds the JSON of the last report value received, NULL while none ever was
  CREATE TABLE IF NOT EXISTS days (
    date TEXT PRIMARY KEY, steps INTEGER, notes TEXT, report TEXT, rev INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS weigh_ins (
    id TEXT PRIMARY KEY, date TEXT NOT NULL, json TEXT NOT NULL, rev INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS days_rev ON days (rev);
  CREATE INDEX IF NOT EXISTS weigh_ins_rev ON weigh_ins (rev);
`;

/** The day columns a change may name; column names never come from the client. */
const DAY_COLUMNS = { steps: 'steps', notes: 'notes', report: 'report' } as const;
type DayField = keyof typeof DAY_COLUMNS;

/** 128 random bits, as hex so that it is easy to type into the phone. */
const TOKEN_BYTES = 16;

export type PushRevisions = { since: number; rev: number };

export type HubData = { config: Config | null; days: PulledDay[]; weighIns: WeighIn[] };

export type HubStore = {
  readonly token: string;
  /**
   * Applies a push, all or nothing; every applied change takes the next revision. Gives the
   * revision before and after it: the changes took every revision above `since` up to `rev`.
   */
  push(changes: readonly HubChange[]): PushRevisions;
  pull(since: number): PullResult;
  /**
   * Adds the readings that `choose` picks, in one transaction: it sees every reading held at
   * that moment (removed ones too), and each reading it returns takes the next revision, so
   * the phone pulls them like any other change.
   */
  importReadings(choose: (held: HeldReading[]) => readonly WeighIn[]): void;
  /** Everything the hub holds, days by date and readings in the order they first arrived. */
  all(): HubData;
  setLiveSteps(live: LiveSteps): void;
  liveSteps(): LiveSteps | null;
  close(): void;
};

type DayRow = { date: string; steps: number | null; notes: string | null; report: string | null };

function dayFromRow(row: DayRow): PulledDay {
  const day: PulledDay = { date: row.date, steps: row.steps, notes: row.notes };
  if (row.report !== null) day.report = JSON.parse(row.report);
  return day;
}

type DayChange = Extract<HubChange, { type: 'day' }>;

/**
 * Stores the fields a day change names, at revision `rev`; false when it names none the hub
 * keeps, which changes nothing here. One statement for each set of fields, made once.
 */
function daySaver(db: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  function statementFor(fields: readonly DayField[]): Database.Statement {
    const key = fields.join(',');
    let statement = statements.get(key);
    if (!statement) {
      const columns = fields.map((f) => DAY_COLUMNS[f]);
      statement = db.prepare(
        `INSERT INTO days (date, ${columns.join(', ')}, rev) VALUES (?, ${columns.map(() => '?').join(', ')}, ?) ` +
          `ON CONFLICT(date) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}, rev = excluded.rev`,
      );
      statements.set(key, statement);
    }
    return statement;
  }
  return (change: DayChange, rev: number): boolean => {
    const named = (Object.keys(DAY_COLUMNS) as DayField[]).filter((f) =>
      Object.hasOwn(change.fields, f),
    );
    if (named.length === 0) return false;
    const values = named.map((f) => {
      const value = change.fields[f];
      if (f === 'report') return JSON.stringify(value ?? null);
      return value ?? null;
    });
    statementFor(named).run(change.date, ...values, rev);
    return true;
  };
}

export function openHubStore(file: string): HubStore {
  ownerOnlyFile(file);
  const db = new Database(file);
  db.exec(SCHEMA);

  const getMeta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const setMeta = db.prepare<[string, string]>(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const meta = (key: string) => getMeta.get(key)?.value;

  let token = meta('token');
  if (token === undefined) {
    token = randomBytes(TOKEN_BYTES).toString('hex');
    setMeta.run('token', token);
  }

  const saveConfig = db.prepare<[string, number]>(
    'INSERT INTO config (id, json, rev) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json, rev = excluded.rev',
  );
  const saveWeighIn = db.prepare<[string, string, string, number]>(
    'INSERT INTO weigh_ins (id, date, json, rev) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET date = excluded.date, json = excluded.json, rev = excluded.rev',
  );
  const saveDay = daySaver(db);

  const currentRev = () => Number(meta('rev') ?? 0);

  const push = db.transaction((changes: readonly HubChange[]): PushRevisions => {
    const since = currentRev();
    let rev = since;
    for (const change of changes) {
      if (change.type === 'config') {
        saveConfig.run(JSON.stringify(change.config), ++rev);
      } else if (change.type === 'weighIn') {
        const reading = change.weighIn;
        saveWeighIn.run(reading.id, reading.date, JSON.stringify(reading), ++rev);
      } else if (saveDay(change, rev + 1)) {
        rev += 1;
      }
    }
    setMeta.run('rev', String(rev));
    return { since, rev };
  });

  const configSince = db.prepare<[number], { json: string }>(
    'SELECT json FROM config WHERE id = 1 AND rev > ?',
  );
  const hasConfig = db.prepare('SELECT 1 FROM config WHERE id = 1').pluck();
  const daysSince = db.prepare<[number], DayRow>(
    // the unary plus keeps the order from choosing the scan of every row over the index on rev
    'SELECT date, steps, notes, report FROM days WHERE rev > ? ORDER BY +date',
  );
  const readingsSince = db
    .prepare<[number], string>('SELECT json FROM weigh_ins WHERE rev > ? ORDER BY +rowid')
    .pluck();

  const pull = db.transaction((since: number): PullResult => {
    const config = configSince.get(since);
    const result: PullResult = {
      rev: currentRev(),
      days: daysSince.all(since).map(dayFromRow),
      weighIns: readingsSince.all(since).map((json) => JSON.parse(json) as WeighIn),
      hasConfig: hasConfig.get() !== undefined,
    };
    if (config) result.config = JSON.parse(config.json) as Config;
    return result;
  });

  const heldReadings = db.prepare<[], HeldReading>(
    "SELECT id, date, json_extract(json, '$.weight') AS weight FROM weigh_ins",
  );
  const importReadings = db.transaction((choose: (held: HeldReading[]) => readonly WeighIn[]) => {
    const add = choose(heldReadings.all());
    if (add.length > 0) push(add.map((weighIn) => ({ type: 'weighIn', weighIn })));
  });

  return {
    token,
    push: (changes) => push(changes),
    importReadings: (choose) => importReadings(choose),
    pull: (since) => pull(since),
    all() {
      const { config, days, weighIns } = pull(-1);
      return { config: config ?? null, days, weighIns };
    },
    setLiveSteps: (live) => setMeta.run('liveSteps', JSON.stringify(live)),
    liveSteps() {
      const json = meta('liveSteps');
      return json === undefined ? null : (JSON.parse(json) as LiveSteps);
    },
    close: () => db.close(),
  };
}
