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
-- Up to 8 MB of pages kept in memory, so a whole long history (ten years is about 3 MB) is
-- read from storage once, not again on every full reload; the default keeps about 2 MB.
PRAGMA cache_size = -8000;
CREATE TABLE IF NOT EXISTS config ( id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL, updated_at INTEGER NOT NULL );
CREATE TABLE IF NOT EXISTS days ( date TEXT PRIMARY KEY, weight REAL, body_fat REAL, steps INTEGER, estimated INTEGER NOT NULL DEFAULT 0, notes TEXT, updated_at INTEGER NOT NULL );
-- Local edits not yet sent to the home hub.
CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT NOT NULL);
-- Local edits the hub refused, with its reason; they go out again after the app is updated.
CREATE TABLE IF NOT EXISTS refused (id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT NOT NULL, reason TEXT NOT NULL);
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
  // the change number of each row's last write; rows of older databases count as written first
  for (const table of ['config', 'days', 'weigh_ins']) {
    await addColumn(db, table, 'seq', 'seq INTEGER NOT NULL DEFAULT 0');
  }
  await db.exec(CHANGE_SCHEMA);
  await migrateDayWeightsToWeighIns(db);
  await addColumn(db, 'days', 'report', 'report TEXT');
}

async function addColumn(db: Db, table: string, column: string, definition: string) {
  const columns = await db.all<{ name: string }>(`PRAGMA table_info(${table})`);
  if (!columns.some((c) => c.name === column)) {
    await db.run(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
  }
}

/**
 * One counter numbers the writes of the configuration, days, readings and refused changes.
 * Each write takes the next number, in the same transaction as its rows, so a reader that
 * has seen number n asks only for the rows above n and never misses one, across restarts too.
 */
const CHANGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS change_seq (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO change_seq (id, n) VALUES (1, 0);
CREATE INDEX IF NOT EXISTS days_seq ON days (seq);
CREATE INDEX IF NOT EXISTS weigh_ins_seq ON weigh_ins (seq);
`;

/** Takes the next change number; the rows of the write that follows carry it. */
async function nextSeq(db: Db): Promise<number> {
  const [row] = await db.all<{ n: number }>(
    'UPDATE change_seq SET n = n + 1 WHERE id = 1 RETURNING n',
  );
  return row.n;
}

/** The number of the latest write. */
export async function changeSeq(db: Db): Promise<number> {
  const [row] = await db.all<{ n: number }>('SELECT n FROM change_seq WHERE id = 1');
  return row.n;
}

/** A reading as a reload reads it: `reading` is null when its row cannot be read. */
export type ChangedReading = { id: string; row: number; reading: WeighIn | null };

export type ChangesSince = {
  /** the number these changes reach up to: the next reader's position */
  seq: number;
  /** absent when the configuration did not change */
  config?: Config | null;
  days: Day[];
  readings: ChangedReading[];
  refused: number;
};

/**
 * What was written after change number `since`; from -1, everything. The counter is read
 * first, so a write that lands during the reads is read again next time, never missed.
 */
export async function loadChangesSince(db: Db, since: number): Promise<ChangesSince> {
  const seq = await changeSeq(db);
  // the unary plus keeps the order from choosing a scan of every row over the index on seq
  const changes: ChangesSince = {
    seq,
    days: await readDays(db, 'WHERE seq > ? ORDER BY +date', [since]),
    readings: await readReadings(db, 'WHERE seq > ? ORDER BY +date, +rowid', [since]),
    refused: await countRefused(db),
  };
  const [config] = await db.all<{ seq: number }>('SELECT seq FROM config WHERE id = 1');
  if (since < 0 || (config && config.seq > since)) changes.config = await loadConfig(db);
  return changes;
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

/** The meta keys the store and the hub sync keep besides the device-only "local." values. */
export const META_KEYS = {
  /** the hub link as JSON */
  hub: 'hub',
  /** the hub revision this phone has pulled up to */
  hubRev: 'hubRev',
  weighInsMigrated: 'weighInsMigrated',
  /** the text of a configuration row that could not be read, kept once */
  unreadableConfig: 'unreadableConfig',
  /** the app build that last started on this database */
  appBuild: 'appBuild',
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
  await db.transaction(async (tx) => {
    await tx.run(
      'INSERT INTO config (id, json, updated_at, seq) VALUES (1, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at, seq = excluded.seq',
      [JSON.stringify(config), Date.now(), await nextSeq(tx)],
    );
    if (!remote) await enqueue(tx, { type: 'config', config });
  });
}

export function loadDays(db: Db): Promise<Day[]> {
  return readDays(db, 'ORDER BY date');
}

async function readDays(db: Db, where: string, params: SqlValue[] = []): Promise<Day[]> {
  const rows = await db.all<DayRow>(
    `SELECT date, weight, body_fat, steps, estimated, notes, report FROM days ${where}`,
    params,
  );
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
  const groups = new Map<string, { kept: string[]; days: DayChange[] }>();
  for (const day of days) {
    const kept = Object.keys(day.fields).filter((field) => DAY_COLUMNS.has(field));
    if (kept.length === 0) continue;
    const signature = kept.join(',');
    const group = groups.get(signature) ?? { kept, days: [] };
    groups.set(signature, group);
    group.days.push(day);
  }
  if (groups.size === 0) return;
  await db.transaction(async (tx) => {
    const seq = await nextSeq(tx);
    const now = Date.now();
    for (const { kept, days: ofGroup } of groups.values()) {
      const columns = kept.map((field) => DAY_COLUMNS.get(field) as string);
      await tx.insertMany(
        `INSERT INTO days (date, ${columns.join(', ')}, updated_at, seq)`,
        ofGroup.map(({ date, fields }) => [
          date,
          ...kept.map((field) => dayValue(field, fields[field])),
          now,
          seq,
        ]),
        `ON CONFLICT(date) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}, ` +
          'updated_at = excluded.updated_at, seq = excluded.seq',
      );
    }
    if (!remote) {
      const queued = [...groups.values()].flatMap((group) => group.days);
      await enqueueAll(
        tx,
        queued.map(({ date, fields }) => ({ type: 'day', date, fields: withNulls(fields) })),
      );
    }
  });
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
  const rows = await readReadings(db, 'ORDER BY date, rowid');
  return rows.flatMap((row) => (row.reading === null ? [] : [row.reading]));
}

async function readReadings(
  db: Db,
  where: string,
  params: SqlValue[] = [],
): Promise<ChangedReading[]> {
  const rows = await db.all<{ id: string; row: number; json: string }>(
    `SELECT id, rowid AS row, json FROM weigh_ins ${where}`,
    params,
  );
  return rows.map((row) => ({
    id: row.id,
    row: row.row,
    reading: parseRow<WeighIn>('weigh_ins', row.id, row.json),
  }));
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
  readings: readonly WeighIn[],
  { remote = false }: SaveOptions = {},
): Promise<void> {
  if (readings.length === 0) return;
  await db.transaction(async (tx) => {
    await insertWeighIns(tx, readings);
    if (!remote) {
      await enqueueAll(
        tx,
        readings.map((weighIn) => ({ type: 'weighIn', weighIn })),
      );
    }
  });
}

/** Stores readings without queueing them for the hub. */
export async function insertWeighIns(db: Db, readings: readonly WeighIn[]): Promise<void> {
  if (readings.length === 0) return;
  await db.transaction(async (tx) => {
    const seq = await nextSeq(tx);
    const now = Date.now();
    await tx.insertMany(
      'INSERT INTO weigh_ins (id, date, json, updated_at, seq)',
      readings.map((w) => [w.id, w.date, JSON.stringify(w), now, seq]),
      'ON CONFLICT(id) DO UPDATE SET date = excluded.date, json = excluded.json, ' +
        'updated_at = excluded.updated_at, seq = excluded.seq',
    );
  });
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

/** Keeps changes the hub refused out of the outbox, so they no longer hold up the rest. */
export async function setAsideRefused(
  db: Db,
  refused: readonly { change: Change; reason: string }[],
): Promise<void> {
  if (refused.length === 0) return;
  await db.transaction(async (tx) => {
    await nextSeq(tx);
    await tx.insertMany(
      'INSERT INTO refused (json, reason)',
      refused.map(({ change, reason }) => [JSON.stringify(change), reason]),
    );
  });
}

export async function countRefused(db: Db): Promise<number> {
  const [row] = await db.all<{ n: number }>('SELECT count(*) AS n FROM refused');
  return row.n;
}

/**
 * When another build of the app starts than last time, the changes the hub refused are
 * queued again: the new build may send them in a form the hub takes. Gives whether any were.
 */
export function retryRefusedAfterUpdate(db: Db, build: string | null): Promise<boolean> {
  return db.transaction(async (tx) => {
    // a build without a number (the web build) never counts as an update
    if (build === null || (await getMeta(tx, META_KEYS.appBuild)) === build) return false;
    await setMeta(tx, META_KEYS.appBuild, build);
    const rows = await tx.all<{ id: number; json: string }>(
      'SELECT id, json FROM refused ORDER BY id',
    );
    const changes = rows.flatMap((row) => parseRow<Change>('refused', row.id, row.json) ?? []);
    if (rows.length === 0) return false;
    await nextSeq(tx);
    await enqueueAll(tx, changes);
    await tx.run('DELETE FROM refused');
    return changes.length > 0;
  });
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
