// The phone's persistent state in "trimbly.db": the configuration, the days, every weigh-in
// reading, the outbox of local edits the home hub has not received yet, and device-only
// values in meta. Every function takes the open database first, so it serves the app's
// connection and a transaction's view of it alike. `remote` marks a change that came from
// the hub and must not be queued back to it.
import { log } from '../log';
import { type Config, type Day, type WeighIn } from '../model/records';
import { type IsoDate } from '../model/dates';
import { blankWeighIn, importReadingId } from '../model/ids';
import type { DayReport } from '../model/reports';
import type { Db, SqlValue } from './db';

/** One local edit, as the outbox keeps it and the hub push sends it. */
export type Change =
  | { type: 'config'; config: Config }
  | { type: 'day'; date: IsoDate; fields: DayFields }
  | { type: 'weighIn'; weighIn: WeighIn };

/** Fields of a day to store; keys without a column travel in the queued change only. */
export type DayFields = {
  weight?: number | null;
  bodyFat?: number | null;
  steps?: number | null;
  estimated?: boolean;
  notes?: string | null;
  report?: DayReport | null;
  [key: string]: unknown;
};

export type PendingChange = { id: number; change: Change };

type SaveOptions = { remote?: boolean };

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS config ( id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL, updated_at INTEGER NOT NULL );
CREATE TABLE IF NOT EXISTS days ( date TEXT PRIMARY KEY, weight REAL, body_fat REAL, steps INTEGER, estimated INTEGER NOT NULL DEFAULT 0, notes TEXT, updated_at INTEGER NOT NULL );
-- Local edits not yet sent to the home hub.
CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT NOT NULL);
-- Device-only settings (hub address, sync position); never synced.
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- Every weigh-in with its time and conditions. A day's weight is picked from these by
-- dailyReading, so the weight, body_fat and estimated columns of days are no longer used.
CREATE TABLE IF NOT EXISTS weigh_ins (id TEXT PRIMARY KEY, date TEXT NOT NULL, json TEXT NOT NULL, updated_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS weigh_ins_date ON weigh_ins (date);
`;

type DayRow = {
  date: IsoDate;
  weight: number | null;
  body_fat: number | null;
  steps: number | null;
  estimated: number;
  notes: string | null;
  report?: string | null;
};

/** Day fields and their columns; the only column names a day statement is ever built from. */
const DAY_COLUMNS: ReadonlyMap<string, string> = new Map([
  ['weight', 'weight'],
  ['bodyFat', 'body_fat'],
  ['steps', 'steps'],
  ['estimated', 'estimated'],
  ['notes', 'notes'],
  ['report', 'report'],
]);

/**
 * A row whose JSON cannot be read is left as it is and left out, with one log line: failing
 * the whole load would hide every other record of the user's.
 */
export function parseRow<T>(
  table: string,
  key: string | number | (() => string),
  json: string,
): T | null {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as T;
    throw new Error(`not an object: ${json.slice(0, 40)}`);
  } catch (error) {
    log('store', `unreadable row in ${table} ${typeof key === 'function' ? key() : key}`, error);
    return null;
  }
}

export async function migrate(db: Db): Promise<void> {
  await db.exec(SCHEMA);
  await migrateDayWeightsToWeighIns(db);
  const columns = await db.all<{ name: string }>('PRAGMA table_info(days)');
  if (!columns.some((column) => column.name === 'report')) {
    await db.run('ALTER TABLE days ADD COLUMN report TEXT');
  }
}

/** Turns the day weights of older databases into readings, once. */
export async function migrateDayWeightsToWeighIns(db: Db): Promise<void> {
  if ((await getMeta(db, META_KEYS.weighInsMigrated)) !== null) return;
  const rows = await db.all<DayRow>('SELECT * FROM days WHERE weight IS NOT NULL');
  const readings = rows.map((row): WeighIn => {
    const estimated = row.estimated === 1;
    return {
      ...blankWeighIn(row.date),
      id: importReadingId(row.date),
      weight: row.weight as number,
      bodyFat: row.body_fat,
      source: 'import',
      notes: row.notes,
      estimated,
      tags: estimated ? [] : ['fasted', 'after-bathroom'],
    };
  });
  await db.transaction(async (tx) => {
    await insertWeighIns(tx, readings);
    await setMeta(tx, META_KEYS.weighInsMigrated, '1');
  });
}

/** Where an unreadable configuration is kept before anything can save over it. */
/** The meta keys the store and the hub sync keep besides the device-only "local." values. */
export const META_KEYS = {
  /** the hub link as JSON */
  hub: 'hub',
  /** the hub revision this phone has pulled up to */
  hubRev: 'hubRev',
  weighInsMigrated: 'weighInsMigrated',
  /** the text of a configuration row that could not be read, kept once */
  unreadableConfig: 'unreadableConfig',
} as const;

export const UNREADABLE_CONFIG = META_KEYS.unreadableConfig;

export async function loadConfig(db: Db): Promise<Config | null> {
  const [row] = await db.all<{ json: string }>('SELECT json FROM config WHERE id = 1');
  if (row === undefined) return null;
  const config = parseRow<Config>('config', 1, row.json);
  if (config === null && (await getMeta(db, UNREADABLE_CONFIG)) === null) {
    // The app now treats the user as new, and the next save replaces the row: keep its text.
    await setMeta(db, UNREADABLE_CONFIG, row.json);
  }
  return config;
}

export async function saveConfig(
  db: Db,
  config: Config,
  { remote = false }: SaveOptions = {},
): Promise<void> {
  await db.run(
    'INSERT INTO config (id, json, updated_at) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at',
    [JSON.stringify(config), Date.now()],
  );
  if (!remote) await enqueue(db, { type: 'config', config });
}

export async function loadDays(db: Db): Promise<Day[]> {
  const rows = await db.all<DayRow>('SELECT * FROM days ORDER BY date');
  const days: Day[] = [];
  for (const row of rows) {
    // An unreadable report leaves its text in place but not the day out: the day's steps
    // and notes still count, and a day missing from the list would read as none at all.
    const report = row.report ? parseRow<DayReport>('days', row.date, row.report) : null;
    days.push({
      date: row.date,
      weight: row.weight,
      bodyFat: row.body_fat,
      steps: row.steps,
      estimated: row.estimated === 1,
      notes: row.notes,
      report,
    });
  }
  return days;
}

function dayValue(field: string, value: unknown): SqlValue {
  if (field === 'estimated') return value === true ? 1 : 0;
  if (field === 'report') return value == null ? null : JSON.stringify(value);
  return (value ?? null) as SqlValue;
}

/** Stores the named fields of one day; the day's other columns keep what they hold. */
export async function saveDay(
  db: Db,
  date: IsoDate,
  fields: DayFields,
  options: SaveOptions = {},
): Promise<void> {
  await saveDays(db, [{ date, fields }], options);
}

export type DayChange = { date: IsoDate; fields: DayFields };

/**
 * Stores the named fields of many days, in batches of the days that name the same fields;
 * each day's other columns keep what they hold.
 */
export async function saveDays(
  db: Db,
  days: readonly DayChange[],
  { remote = false }: SaveOptions = {},
): Promise<void> {
  const groups = new Map<string, { kept: string[]; rows: SqlValue[][] }>();
  const now = Date.now();
  for (const { date, fields } of days) {
    const kept = Object.keys(fields).filter((field) => DAY_COLUMNS.has(field));
    if (kept.length === 0) continue;
    const signature = kept.join(',');
    const group = groups.get(signature) ?? { kept, rows: [] };
    groups.set(signature, group);
    group.rows.push([date, ...kept.map((field) => dayValue(field, fields[field])), now]);
  }
  for (const { kept, rows } of groups.values()) {
    const columns = kept.map((field) => DAY_COLUMNS.get(field) as string);
    await db.insertMany(
      `INSERT INTO days (date, ${columns.join(', ')}, updated_at)`,
      rows,
      `ON CONFLICT(date) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}, ` +
        'updated_at = excluded.updated_at',
    );
  }
  if (!remote) {
    const queued = days.filter(({ fields }) => Object.keys(fields).some((f) => DAY_COLUMNS.has(f)));
    await enqueueAll(
      db,
      queued.map(({ date, fields }) => ({ type: 'day', date, fields: withNulls(fields) })),
    );
  }
}

/**
 * A field present with no value has just cleared its column, so it must reach the hub as
 * null: the outbox's JSON would drop an undefined one, and the hub would keep its old value.
 */
function withNulls(fields: DayFields): DayFields {
  return Object.fromEntries(
    Object.entries(fields).map(([field, value]) => [field, value === undefined ? null : value]),
  );
}

export async function loadWeighIns(db: Db): Promise<WeighIn[]> {
  const rows = await db.all<{ json: string }>('SELECT json FROM weigh_ins ORDER BY date');
  return rows.flatMap((row) => {
    const reading = parseRow<WeighIn>('weigh_ins', () => readingKey(row.json), row.json);
    return reading === null ? [] : [reading];
  });
}

/**
 * The statement reads only the JSON, so an unreadable row is named by the id inside it;
 * looked for only once a row has failed, as every reload reads every reading.
 */
function readingKey(json: string): string {
  return /"id"\s*:\s*"([^"]*)"/.exec(json)?.[1] ?? json.slice(0, 40);
}

export async function saveWeighIn(
  db: Db,
  weighIn: WeighIn,
  options: SaveOptions = {},
): Promise<void> {
  await saveWeighIns(db, [weighIn], options);
}

export async function saveWeighIns(
  db: Db,
  weighIns: readonly WeighIn[],
  { remote = false }: SaveOptions = {},
): Promise<void> {
  await insertWeighIns(db, weighIns);
  if (!remote)
    await enqueueAll(
      db,
      weighIns.map((weighIn) => ({ type: 'weighIn', weighIn })),
    );
}

/** Stores readings without queueing them for the hub. */
export async function insertWeighIns(db: Db, weighIns: readonly WeighIn[]): Promise<void> {
  const now = Date.now();
  await db.insertMany(
    'INSERT INTO weigh_ins (id, date, json, updated_at)',
    weighIns.map((w) => [w.id, w.date, JSON.stringify(w), now]),
    'ON CONFLICT(id) DO UPDATE SET date = excluded.date, json = excluded.json, updated_at = excluded.updated_at',
  );
}

export async function enqueue(db: Db, change: Change): Promise<void> {
  await enqueueAll(db, [change]);
}

async function enqueueAll(db: Db, changes: readonly Change[]): Promise<void> {
  await db.insertMany(
    'INSERT INTO outbox (json)',
    changes.map((change) => [JSON.stringify(change)]),
  );
}

/** The queued changes, oldest first. */
export async function pendingChanges(db: Db): Promise<PendingChange[]> {
  const rows = await db.all<{ id: number; json: string }>(
    'SELECT id, json FROM outbox ORDER BY id',
  );
  return rows.flatMap((row) => {
    const change = parseRow<Change>('outbox', row.id, row.json);
    return change === null ? [] : [{ id: row.id, change }];
  });
}

/** Removes the entry `id` and every older one, once the hub holds them. */
export async function clearPending(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM outbox WHERE id <= ?', [id]);
}

export async function getMeta(db: Db, key: string): Promise<string | null> {
  const [row] = await db.all<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]);
  return row === undefined ? null : row.value;
}

/** Stores a device-only value; no value removes the key. */
export async function setMeta(db: Db, key: string, value: string | null): Promise<void> {
  if (value === null) {
    await db.run('DELETE FROM meta WHERE key = ?', [key]);
  } else {
    await db.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}
