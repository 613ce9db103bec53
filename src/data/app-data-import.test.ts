// Importing a weight history on the phone, through the data service, on a real SQLite file.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ImportError } from '../import';
import { app, harness, reading, settle, userConfig, type Harness } from './app-data-harness';
import { pendingChanges } from './store';

let h: Harness;

beforeEach(async () => {
  h = await harness();
  await h.repo.saveConfig(userConfig());
});

afterEach(() => h.close());

const sample = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '..', 'import', 'samples', name)));
const text = (lines: string[]) => new TextEncoder().encode(lines.join('\n'));

/** The imported readings the store holds, by id. */
async function imported() {
  return (await h.repo.loadWeighIns()).filter((r) => r.source === 'import').map((r) => r.id);
}

test('a preview stores nothing; the import stores the new readings once, queued for the hub', async () => {
  // the phone already holds the first morning of the file, typed in by hand
  await h.repo.saveWeighIn(reading('2024-01-05', 203.71));
  const service = h.launch();
  await settle();
  const queued = (await pendingChanges(h.db)).length;

  const preview = await app(service).importHistory(sample('openscale.csv'), { dryRun: true });
  expect(preview).toMatchObject({ format: 'openscale', added: 2, duplicates: 1, refused: 0 });
  expect(preview.preview[0]).toMatchObject({
    date: '2024-01-05',
    weight: 205.25,
    source: 'import',
  });
  expect(await imported()).toEqual([]);

  const done = await app(service).importHistory(sample('openscale.csv'), { dryRun: false });
  expect(done).toMatchObject({ added: 2, duplicates: 1 });
  expect((await imported()).length).toBe(2);
  expect((await pendingChanges(h.db)).length).toBe(queued + 2);
  // the screens see them at once: the day's weight rule treats them as any reading
  expect(app(service).days.find((d) => d.date === '2024-01-06')?.weight).toBe(202.83);

  const again = await app(service).importHistory(sample('openscale.csv'), { dryRun: false });
  expect(again).toMatchObject({ added: 0, duplicates: 3 });
  expect((await imported()).length).toBe(2);
});

test('a file with a refused row, or one that is no history, changes nothing', async () => {
  const service = h.launch();
  await settle();
  const refused = await app(service).importHistory(
    text(['date,weight (lb)', '2024-01-05,180', '2024-01-06,18', '2024-01-07,179']),
    { dryRun: false },
  );
  expect(refused).toMatchObject({ added: 0, refused: 1 });
  expect(refused.firstRefused).toEqual([
    { line: 3, reason: 'the weight 18.0 lb is not between 50 and 1,000 lb' },
  ]);
  await expect(
    app(service).importHistory(text(['name,city', 'Sam,Reno']), { dryRun: false }),
  ).rejects.toBeInstanceOf(ImportError);
  expect(await imported()).toEqual([]);
});

test('a store failure part way leaves none of the readings behind', async () => {
  const service = h.launch();
  await settle();
  // the readings go in before their outbox entries, so this fails after they are written
  await h.db.exec(
    "CREATE TRIGGER fail_outbox BEFORE INSERT ON outbox BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
  );
  await expect(
    app(service).importHistory(sample('libra.csv'), { dryRun: false }),
  ).rejects.toMatchObject({ message: expect.stringContaining('database or disk is full') });
  expect(await imported()).toEqual([]);
});
