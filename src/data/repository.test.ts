import type { LocalKey } from '../local-values';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openNodeDb, type NodeDb } from './node-db';
import { createRepository } from './repository';
import { getMeta, migrate, pendingChanges, setMeta } from './store';

let dir: string;
let db: NodeDb;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-repo-'));
  db = openNodeDb(path.join(dir, 'trimbly.db'));
  await migrate(db);
});

afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const link = { url: 'http://192.168.1.20:4747', token: 'f3a9c1' };

test('one repository per connection, with the same operations every time', () => {
  const repo = createRepository(db);

  expect(createRepository(db)).toBe(repo);
  expect(createRepository(db).saveDay).toBe(repo.saveDay);
});

test('writes through the repository are queued for the hub', async () => {
  const repo = createRepository(db);

  await repo.saveDay('2024-03-01', { steps: 4200 });

  expect(await repo.loadDays()).toMatchObject([{ date: '2024-03-01', steps: 4200 }]);
  expect((await pendingChanges(db)).map((p) => p.change.type)).toEqual(['day']);
});

test('local values live under their own prefix and are removed by no value', async () => {
  const repo = createRepository(db);
  await setMeta(db, 'hub', JSON.stringify(link));

  // names of other meta keys, which no local value has, to show the prefix keeps them apart
  const named = (name: string) => name as LocalKey;
  for (const name of ['hub', 'hubRev', 'weighInsMigrated'])
    await repo.setLocal(named(name), 'mine');

  expect(await getMeta(db, 'local.hubRev')).toBe('mine');
  expect(await repo.getHub()).toEqual(link);
  expect(await getMeta(db, 'weighInsMigrated')).toBe('1');
  await repo.setLocal(named('hubRev'), null);
  expect(await repo.getLocal(named('hubRev'))).toBeNull();
  expect(await repo.getLocal(named('hub'))).toBe('mine');
});

test('setting the hub, even to the same link, forgets the sync position', async () => {
  const repo = createRepository(db);
  await repo.setHub(link);
  await setMeta(db, 'hubRev', '42');

  await repo.setHub({ ...link });

  expect(await repo.getHub()).toEqual(link);
  expect(await getMeta(db, 'hubRev')).toBeNull();
});

test('removing the hub removes link and position, and sync is off', async () => {
  const repo = createRepository(db);
  await repo.setHub(link);
  await setMeta(db, 'hubRev', '42');

  await repo.setHub(null);

  expect(await getMeta(db, 'hub')).toBeNull();
  expect(await getMeta(db, 'hubRev')).toBeNull();
  expect(await repo.sync()).toEqual({ status: 'off', changed: false });
});
