/*
 * Checks the store's operations against SQLite databases set up afresh for each test, from the
 * first migration to reads by change number. Many tests save through the store and then compare
 * both what a load returns and what waits in the outbox, since a local save must reach both and a
 * save marked remote only the first. Legacy tables, broken rows and failing triggers are put in
 * with plain SQL. The helpers write down statements or copy whole tables, so a test can also show
 * which SQL ran, or that nothing changed.
 */
import Database from 'better-sqlite3';

import { type WeighIn } from '../model/records';
import { config } from '../model/test-fixtures';
import type { DayReport } from '../model/reports';
import type { Db, SqlValue } from './db';
import {
  changeSeq,
  clearPending,
  enqueue,
  getMeta,
  loadConfig,
  UNREADABLE_CONFIG,
  loadChangesSince,
  loadDays,
  loadWeighIns,
  migrate,
  pendingChanges,
  saveConfig,
  saveDay,
  saveDays,
  saveWeighIn,
  saveWeighIns,
  setMeta,
  type Change,
} from './store';
import { testDbs, type TestDbs } from './test-db';

let dbs: TestDbs;

beforeEach(() => {
  dbs = testDbs('trimbly-store-');
});

// The mocks are restored here because some tests silence console.warn; a spy left in place would
// swallow the warnings of the tests after it.
afterEach(() => {
  dbs.close();
  jest.restoreAllMocks();
});

/** A database as an older version of the app left it: days with weights, no report column. */
function legacyDb(days: [string, number | null, number | null, number, string | null][]): void {
  // This connection works on the file that the test later opens through dbs, so it is closed again
  // before the store gets to see the tables. They have no seq or report column, no readings table
  // and no import marker, which is what migrate has to add.
  const sqlite = new Database(dbs.file());
  sqlite.exec(`
    CREATE TABLE config ( id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL, updated_at INTEGER NOT NULL );
    CREATE TABLE days ( date TEXT PRIMARY KEY, weight REAL, body_fat REAL, steps INTEGER, estimated INTEGER NOT NULL DEFAULT 0, notes TEXT, updated_at INTEGER NOT NULL );
    CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT NOT NULL);
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
  // Each tuple gives date, weight, body fat, estimated as 0 or 1, and notes, in the order of the
  // placeholders. Steps are left out and stay null.
  const insert = sqlite.prepare(
    'INSERT INTO days (date, weight, body_fat, estimated, notes, updated_at) VALUES (?, ?, ?, ?, ?, 0)',
  );
  for (const day of days) insert.run(...day);
  sqlite.close();
}

/** Every row of every table, to show that a step changed nothing. */
async function snapshot(db: Db) {
  // The stored CREATE text is selected too, so comparing two snapshots also catches a changed
  // schema, not only changed rows. SQLite's own tables, such as the one behind AUTOINCREMENT, are
  // left out.
  const tables = await db.all<{ name: string; type: string; sql: string }>(
    "SELECT name, type, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const rows: Record<string, unknown[]> = {};
  for (const { name, type } of tables) {
    // Indexes are listed in sqlite_master as well but have no rows of their own to select. The
    // name is put into the text because SQLite cannot bind a table name as a parameter.
    if (type === 'table') rows[name] = await db.all(`SELECT * FROM ${name}`);
  }
  return { tables, rows };
}

/** The real database, with every statement it is sent written down. */
function recording(db: Db, statements: string[] = []): { db: Db; statements: string[] } {
  // Runs of whitespace become one space, so expectations can be written on one line however the
  // store lays out its SQL.
  const note = (sql: string) => statements.push(sql.replace(/\s+/g, ' ').trim());
  return {
    statements,
    db: {
      exec: (script) => (note(script), db.exec(script)),
      run: (sql, params) => (note(sql), db.run(sql, params)),
      all: (sql, params) => (note(sql), db.all(sql, params)),
      insertMany: (head, rows, tail) => {
        // insertMany receives its rows as values, not as SQL, so a matching statement is built for
        // the list: two rows of three values are noted as (?, ?, ?), (?, ?, ?).
        const values = rows.map((row) => `(${row.map(() => '?').join(', ')})`).join(', ');
        note(`${head} VALUES ${values} ${tail ?? ''}`.trim());
        return db.insertMany(head, rows, tail);
      },
      // The transaction's own handle is wrapped with the same list. Without this, statements run
      // inside a transaction would be missing from it, and its order would not be the order of
      // execution.
      transaction: (block) => db.transaction((tx) => block(recording(tx, statements).db)),
    },
  };
}

const reading = (id: string, date: string, weight = 200): WeighIn => ({
  id,
  date,
  time: `${date}T12:00:00.000Z`,
  weight,
  bodyFat: null,
  source: 'manual',
  tags: ['fasted'],
  notes: null,
  estimated: false,
  starred: false,
  deleted: false,
});

const report = (): DayReport => ({
  sessions: [{ steps: 3000, vestLb: 20, inclinePct: 5, mph: 3 }],
  eaten: 'on',
  workout: null,
  tags: ['rest'],
});

/**
 * Drops the outbox ids, so a test can compare the queued changes alone, in the order
 * pendingChanges lists them.
 */
const queued = async (db: Db) => (await pendingChanges(db)).map((p) => p.change);

describe('migrate', () => {
  test('a fresh database gets the seven tables in write-ahead mode and is marked imported', async () => {
    const db = await dbs.migrated();

    expect(await db.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reads a negative cache size as KiB and not as pages. The setting belongs to the
    // connection and is not kept in the file, unlike write-ahead mode, so each opening has to make
    // it again.
    expect(await db.all('PRAGMA cache_size')).toEqual([{ cache_size: -8000 }]);
    const { tables } = await snapshot(db);
    // The snapshot lists every kind of schema object, which is why ten names appear for the seven
    // tables.
    expect(tables.map((t) => t.name)).toEqual([
      'change_seq',
      'config',
      'days',
      'days_seq',
      'meta',
      'outbox',
      'refused',
      'weigh_ins',
      'weigh_ins_date',
      'weigh_ins_seq',
    ]);
    const columns = await db.all<{ name: string }>('PRAGMA table_info(days)');
    expect(columns.map((c) => c.name)).toEqual([
      'date',
      'weight',
      'body_fat',
      'steps',
      'estimated',
      'notes',
      'updated_at',
      'seq',
      'report',
    ]);
    // The marker is set although there was nothing to import, so a later migrate does not take the
    // days of this database for legacy ones.
    expect(await getMeta(db, 'weighInsMigrated')).toBe('1');
    expect(await loadWeighIns(db)).toEqual([]);
  });

  test('a legacy database gets one import reading per weighed day, then the report column', async () => {
    // The three days cover the cases of the import: a measured weight, an estimated one, and no
    // weight at all. The third gives no reading, yet all three stay in the days table. The first
    // arrives with two tags and the estimated one with none.
    legacyDb([
      ['2024-03-01', 201.4, 0.31, 0, 'new scale'],
      ['2024-03-02', 200.8, null, 1, null],
      ['2024-03-03', null, null, 0, 'no weight'],
    ]);
    const db = dbs.open();
    const { db: seen, statements } = recording(db);

    await migrate(seen);

    // The id is built from the date, so importing the same day again would meet the same id and
    // could not add a second reading. The time is null because a legacy day holds only its date.
    expect(await loadWeighIns(db)).toEqual([
      {
        id: 'import-2024-03-01',
        date: '2024-03-01',
        time: null,
        weight: 201.4,
        bodyFat: 0.31,
        source: 'import',
        tags: ['fasted', 'after-bathroom'],
        notes: 'new scale',
        estimated: false,
        starred: false,
        deleted: false,
      },
      {
        id: 'import-2024-03-02',
        date: '2024-03-02',
        time: null,
        weight: 200.8,
        bodyFat: null,
        source: 'import',
        tags: [],
        notes: null,
        estimated: true,
        starred: false,
        deleted: false,
      },
    ]);
    expect(await getMeta(db, 'weighInsMigrated')).toBe('1');
    // Imported readings are the phone's history, not edits for the hub.
    expect(await pendingChanges(db)).toEqual([]);
    expect((await loadDays(db)).map((d) => [d.date, d.report])).toEqual([
      ['2024-03-01', null],
      ['2024-03-02', null],
      ['2024-03-03', null],
    ]);
    // The columns are looked up before the ALTER because SQLite refuses to add a column that
    // already exists. Both come last, after the import has run.
    expect(statements.slice(-2)).toEqual([
      'PRAGMA table_info(days)',
      'ALTER TABLE days ADD COLUMN report TEXT',
    ]);
  });

  test('a second migrate changes nothing, not even an edited import reading', async () => {
    legacyDb([['2024-03-01', 201.4, null, 0, null]]);
    const db = await dbs.migrated();
    // The edit makes a repeated import visible: it would bring the weight back from 199 to 201.4
    // and take the star away.
    await saveWeighIn(db, { ...(await loadWeighIns(db))[0], weight: 199, starred: true });
    await saveDay(db, '2024-03-01', { report: report() });
    const before = await snapshot(db);

    await migrate(db);

    expect(await snapshot(db)).toEqual(before);
  });

  test('an import that fails midway leaves neither readings nor the marker, and runs again', async () => {
    legacyDb([
      ['2024-03-01', 201.4, null, 0, null],
      ['2024-03-02', 200.8, null, 0, null],
    ]);
    // The readings table is created ahead of migrate so that a trigger can be placed on it. The
    // trigger lets the reading of March 1 through and aborts on that of March 2, which stops the
    // import halfway.
    const sqlite = new Database(dbs.file());
    sqlite.exec(`
      CREATE TABLE weigh_ins (id TEXT PRIMARY KEY, date TEXT NOT NULL, json TEXT NOT NULL, updated_at INTEGER NOT NULL);
      CREATE TRIGGER full_disk BEFORE INSERT ON weigh_ins WHEN NEW.id = 'import-2024-03-02'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;
    `);
    sqlite.close();
    const db = dbs.open();

    await expect(migrate(db)).rejects.toHaveProperty(
      'message',
      expect.stringContaining('database or disk is full'),
    );

    expect(await db.all('SELECT * FROM weigh_ins')).toEqual([]);
    // Readings and marker have to stand or fall together. A marker left behind without the
    // readings would make the next migrate skip the import, and the weights would never become
    // readings.
    expect(await getMeta(db, 'weighInsMigrated')).toBeNull();

    await db.exec('DROP TRIGGER full_disk');
    await migrate(db);
    expect((await loadWeighIns(db)).map((r) => r.id)).toEqual([
      'import-2024-03-01',
      'import-2024-03-02',
    ]);
  });
});

describe('saveDay', () => {
  test('writes only the mapped fields, in the caller key order, and queues the object unchanged', async () => {
    const db = await dbs.migrated();
    const { db: seen, statements } = recording(db);
    // Column names cannot be bound as parameters, so only known keys may get into the SQL text.
    // The third key would change the statement if it were copied in, and constructor is a name
    // that a plain object lookup finds on the prototype even when nobody put it there.
    const fields = {
      notes: 'long walk',
      mood: 'great',
      'steps) VALUES (1); DROP TABLE days; --': 1,
      constructor: 'x',
      steps: 9000,
    };

    await saveDay(seen, '2024-03-01', fields);

    expect(statements.filter((sql) => sql.startsWith('INSERT INTO days'))).toEqual([
      'INSERT INTO days (date, notes, steps, updated_at, seq) VALUES (?, ?, ?, ?, ?) ON CONFLICT(date) DO UPDATE SET notes = excluded.notes, steps = excluded.steps, updated_at = excluded.updated_at, seq = excluded.seq',
    ]);
    expect(await loadDays(db)).toEqual([
      {
        date: '2024-03-01',
        weight: null,
        bodyFat: null,
        steps: 9000,
        estimated: false,
        notes: 'long walk',
        report: null,
      },
    ]);
    // The outbox keeps the whole object, including the keys that have no column here, so the hub
    // receives fields this database does not store.
    expect(await queued(db)).toEqual([{ type: 'day', date: '2024-03-01', fields }]);
  });

  test('a field object with no known key writes and queues nothing', async () => {
    const db = await dbs.migrated();

    // With no column to write there is no row either: the date does not appear as an empty day,
    // and nothing is queued.
    await saveDay(db, '2024-03-01', { mood: 'great', rawSteps: 4000 });

    expect(await loadDays(db)).toEqual([]);
    expect(await pendingChanges(db)).toEqual([]);
  });

  test('a new row takes the defaults and a later save keeps the columns it does not name', async () => {
    const db = await dbs.migrated();

    await saveDay(db, '2024-03-01', { steps: 5000 });
    expect(
      await db.all('SELECT steps, estimated, notes, report FROM days WHERE date = ?', [
        '2024-03-01',
      ]),
    ).toEqual([{ steps: 5000, estimated: 0, notes: null, report: null }]);

    await saveDay(db, '2024-03-01', { notes: 'sore feet', estimated: true, report: report() });
    // The second save names notes, estimated and report only, so the 5000 steps must survive it. A
    // save that replaced the whole row would set them to null.
    const [day] = await loadDays(db);
    expect(day).toMatchObject({ steps: 5000, notes: 'sore feet', estimated: true });
    expect(day.report).toEqual(report());
    // The report travels to the hub as an object, not as its text.
    expect((await queued(db))[1]).toEqual({
      type: 'day',
      date: '2024-03-01',
      fields: { notes: 'sore feet', estimated: true, report: report() },
    });
  });

  test.each([
    { field: 'report', value: null, stored: null },
    { field: 'estimated', value: false, stored: 0 },
    { field: 'steps', value: null, stored: null },
  ] satisfies { field: string; value: unknown; stored: SqlValue }[])(
    '$field of $value is stored as $stored',
    async ({ field, value, stored }) => {
      const db = await dbs.migrated();
      // Each field starts with a value that differs from the expected one, so a save that skipped
      // null or false as if it were not given would fail here: estimated would still be 1 instead
      // of 0.
      await saveDay(db, '2024-03-01', { steps: 100, estimated: true, report: report() });

      await saveDay(db, '2024-03-01', { [field]: value });

      expect(await db.all(`SELECT ${field} AS value FROM days`)).toEqual([{ value: stored }]);
    },
  );

  test('a field given as undefined is cleared and queued as null, so the hub clears it too', async () => {
    const db = await dbs.migrated();
    await saveDay(db, '2024-03-01', { steps: 100, notes: 'sore feet', report: report() });

    await saveDay(db, '2024-03-01', { notes: undefined, report: undefined });

    expect((await loadDays(db))[0]).toMatchObject({ steps: 100, notes: null, report: null });
    // JSON text leaves out keys whose value is undefined. Queued as they came, the two fields
    // would vanish from the change and the hub would keep its old notes and report.
    expect((await queued(db))[1]).toEqual({
      type: 'day',
      date: '2024-03-01',
      fields: { notes: null, report: null },
    });
  });

  test('a stored empty report text reads as no report', async () => {
    const db = await dbs.migrated();
    await saveDay(db, '2024-03-01', { steps: 100 });
    await db.run("UPDATE days SET report = ''");

    expect((await loadDays(db))[0].report).toBeNull();
  });

  test('a change from the hub is stored but not queued back', async () => {
    const db = await dbs.migrated();

    // A remote save must stay out of the outbox, or each change received from the hub would be
    // sent straight back to it.
    await saveDay(db, '2024-03-01', { steps: 100 }, { remote: true });

    expect((await loadDays(db))[0].steps).toBe(100);
    expect(await pendingChanges(db)).toEqual([]);
  });
});

describe('readings', () => {
  test('saving an existing id replaces its JSON and date; every local save is queued', async () => {
    const db = await dbs.migrated();
    const first = reading('r1', '2024-03-01', 201);
    const moved = { ...first, date: '2024-03-02', weight: 200 };

    await saveWeighIn(db, first);
    await saveWeighIn(db, moved);
    // The third save is remote: it replaces the stored reading but adds nothing to the queue,
    // which is why three saves leave two queued changes.
    await saveWeighIn(db, { ...moved, deleted: true }, { remote: true });

    expect(await loadWeighIns(db)).toEqual([{ ...moved, deleted: true }]);
    // The date is held twice, in the JSON and in its own column. Both have to move, because a
    // stale column would sort the reading under its former day.
    expect(await db.all('SELECT date FROM weigh_ins')).toEqual([{ date: '2024-03-02' }]);
    expect(await queued(db)).toEqual([
      { type: 'weighIn', weighIn: first },
      { type: 'weighIn', weighIn: moved },
    ]);
  });

  test('readings come ordered by date and, within a date, first stored first', async () => {
    const db = await dbs.migrated();
    // The ids are chosen against the alphabet: zz is stored before aa on the same date, so sorting
    // by id would give the wrong order. An update that deleted and reinserted zz could move it
    // behind aa, as the row would get a new rowid.
    for (const r of [
      reading('zz', '2024-03-02'),
      reading('mm', '2024-03-01'),
      reading('aa', '2024-03-02'),
    ]) {
      await saveWeighIn(db, r);
    }
    // Updating a reading keeps its place.
    await saveWeighIn(db, reading('zz', '2024-03-02', 199));

    expect((await loadWeighIns(db)).map((r) => r.id)).toEqual(['mm', 'zz', 'aa']);
  });
});

describe('config', () => {
  test('no row reads as no value; a save replaces the whole record and is queued', async () => {
    const db = await dbs.migrated();
    expect(await loadConfig(db)).toBeNull();

    const first = config();
    const second = { ...first, reminder: null };
    await saveConfig(db, first);
    await saveConfig(db, second);
    // The last save is remote and differs only in its partners, so the stored record shows that it
    // arrived while the queue still ends with the second one.
    await saveConfig(db, { ...second, partners: [] }, { remote: true });

    expect(await loadConfig(db)).toEqual({ ...second, partners: [] });
    expect(await queued(db)).toEqual([
      { type: 'config', config: first },
      { type: 'config', config: second },
    ]);
  });
});

describe('outbox', () => {
  test('clearing the last listed id keeps what was queued after the listing; ids are never reused', async () => {
    const db = await dbs.migrated();
    const change = (date: string): Change => ({ type: 'day', date, fields: { steps: 1 } });
    await enqueue(db, change('2024-03-01'));
    await enqueue(db, change('2024-03-02'));
    const listed = await pendingChanges(db);
    // This stands for an edit made while the listed changes are being sent. Clearing goes by the
    // last id that was listed, so the newer change stays queued.
    await enqueue(db, change('2024-03-03'));

    await clearPending(db, listed[listed.length - 1].id);

    const left = await pendingChanges(db);
    expect(left.map((p) => p.change)).toEqual([change('2024-03-03')]);
    // The outbox is now empty, the case in which SQLite would start again at a low id without
    // AUTOINCREMENT. A reused id could let a late clear remove a change that was never sent.
    await clearPending(db, left[0].id);
    await enqueue(db, change('2024-03-04'));
    const [next] = await pendingChanges(db);
    expect(next.id).toBeGreaterThan(left[0].id);
  });
});

describe('meta', () => {
  test('values are set, replaced and removed by key', async () => {
    const db = await dbs.migrated();
    expect(await getMeta(db, 'hubRev')).toBeNull();

    await setMeta(db, 'hubRev', '7');
    await setMeta(db, 'hubRev', '12');
    await setMeta(db, 'hub', '{}');
    expect(await getMeta(db, 'hubRev')).toBe('12');

    // Null removes the key instead of storing a value, and the other key is left alone.
    await setMeta(db, 'hubRev', null);
    expect(await getMeta(db, 'hubRev')).toBeNull();
    expect(await getMeta(db, 'hub')).toBe('{}');
  });
});

describe('a row whose JSON cannot be read', () => {
  test.each([
    {
      table: 'config',
      key: '1',
      // The broken text is inserted directly, since saving through the store writes whole JSON.
      // The same holds for the broken rows of the other two tables.
      setUp: (db: Db) =>
        db.run('INSERT INTO config (id, json, updated_at) VALUES (1, ?, 0)', ['{"settings":']),
      load: loadConfig,
      expected: null,
    },
    {
      table: 'days',
      key: '2024-03-02',
      setUp: async (db: Db) => {
        await saveDay(db, '2024-03-01', { steps: 1 }, { remote: true });
        await db.run('INSERT INTO days (date, steps, report, updated_at) VALUES (?, 2, ?, 0)', [
          '2024-03-02',
          '{"sessions":[',
        ]);
      },
      // the day itself still reads, without its report
      load: async (db: Db) => (await loadDays(db)).map((d) => [d.date, d.steps, d.report]),
      expected: [
        ['2024-03-01', 1, null],
        ['2024-03-02', 2, null],
      ],
    },
    {
      table: 'weigh_ins',
      key: 'r2',
      setUp: async (db: Db) => {
        await saveWeighIn(db, reading('r1', '2024-03-01'), { remote: true });
        await db.run('INSERT INTO weigh_ins (id, date, json, updated_at) VALUES (?, ?, ?, 0)', [
          'r2',
          '2024-03-02',
          '{"id":"r2","weight":19',
        ]);
        // The text null is valid JSON but not a reading. It has to be skipped like the cut-off row
        // before it, or callers would meet null where they expect a record.
        await db.run(
          "INSERT INTO weigh_ins (id, date, json, updated_at) VALUES ('r3', '2024-03-03', 'null', 0)",
        );
      },
      load: async (db: Db) => (await loadWeighIns(db)).map((r) => r.id),
      expected: ['r1'],
    },
  ])('in $table is not read, is left in place and is logged once', async (row) => {
    const db = await dbs.migrated();
    await row.setUp(db);
    const before = await snapshot(db);
    // The spy both keeps the expected warnings out of the test output and collects them for the
    // checks on the log lines.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    expect(await row.load(db)).toEqual(row.expected);

    const after = await snapshot(db);
    // Meta is left out of the comparison because reading a broken configuration puts its text
    // aside there. The other tables must be exactly as before.
    expect({ ...after.rows, meta: [] }).toEqual({ ...before.rows, meta: [] });
    const lines = warn.mock.calls.map(([line]) => String(line));
    expect(lines[0]).toMatch(new RegExp(`^\\[store\\] .*${row.table} ${row.key} `));
    // The readings case has two unreadable rows, r2 and r3, and so two lines; the first of them
    // names r2. The other cases have one broken row each.
    expect(lines).toHaveLength(row.table === 'weigh_ins' ? 2 : 1);
  });

  test('an unreadable configuration is kept aside before a new one can save over it', async () => {
    const db = await dbs.migrated();
    await db.run('INSERT INTO config (id, json, updated_at) VALUES (1, ?, 0)', ['{"settings":']);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loadConfig(db)).toBeNull();
    await saveConfig(db, config());
    // A second, different broken text is read after the first was set aside. It must not take the
    // place of the first under the same key.
    await db.run("UPDATE config SET json = '{broken again' WHERE id = 1");
    await loadConfig(db);
    // the first text the user lost is the one worth keeping
    expect(await getMeta(db, UNREADABLE_CONFIG)).toBe('{"settings":');
  });
});

describe('change positions', () => {
  test('give what was written since a position, in order, and hold across a restart', async () => {
    const db = await dbs.migrated();
    await saveConfig(db, config());
    await saveWeighIn(db, reading('r1', '2024-03-02'));
    const everything = await loadChangesSince(db, -1);
    expect(everything.config).toEqual(config());
    expect(everything.readings.map((r) => r.id)).toEqual(['r1']);

    // r1 is written a second time, now with another date, so a read from the earlier position must
    // return it again, next to the new r2.
    await saveWeighIns(db, [reading('r2', '2024-03-01'), reading('r1', '2024-03-03')]);
    await saveDay(db, '2024-03-01', { steps: 10 });
    // a write that fails is rolled back with its number: nothing to read, nothing skipped
    const seqBefore = await changeSeq(db);
    // The trigger rejects only the second of the two days, so the first has already passed when
    // the save fails. Its absence from the later read shows that both were undone.
    await db.exec(
      "CREATE TRIGGER full BEFORE INSERT ON days WHEN NEW.date = '2024-03-05' " +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
    );
    await expect(
      saveDays(db, [
        { date: '2024-03-04', fields: { steps: 1 } },
        { date: '2024-03-05', fields: { steps: 2 } },
      ]),
    ).rejects.toMatchObject({ message: expect.stringContaining('disk is full') });
    expect(await changeSeq(db)).toBe(seqBefore);
    // Closing and opening again shows that the change number lives in the database and not in
    // memory, so a position noted before a restart still works after it.
    db.close();

    const reopened = dbs.open();
    const since = await loadChangesSince(reopened, everything.seq);
    expect(since.seq).toBe(await changeSeq(reopened));
    // Undefined means that the configuration was not written since that position, which differs
    // from null, the answer when none is stored.
    expect(since.config).toBeUndefined();
    expect(since.readings.map((r) => [r.id, r.reading?.date])).toEqual([
      ['r2', '2024-03-01'],
      ['r1', '2024-03-03'],
    ]);
    expect(since.days.map((d) => [d.date, d.steps])).toEqual([['2024-03-01', 10]]);
    // The position itself is excluded: reading from the number just returned gives no day a second
    // time.
    expect((await loadChangesSince(reopened, since.seq)).days).toEqual([]);
  });
});
