// "restore": a first sync that restores ten years of one user from the running hub program
// into an empty phone store. Baseline: the work no restore can avoid, the same pull fetched
// from the same hub and its rows upserted into an empty store with statements prepared once,
// in one transaction, straight through better-sqlite3.
import Database from 'better-sqlite3';

import { startHub } from '../hub/hub-process';
import { seedChanges } from '../src/data/hub-sync';
import type { PullResult } from '../src/wire/hub';
import type { NodeDb } from '../src/data/node-db';
import { createRepository } from '../src/data/repository';
import { testDbs } from '../src/data/test-db';
import { tenYears } from './dataset';
import { medianMsAsync, report } from './measure';

const RUNS = 9;
const WARMUP = 3;

async function main() {
  const { config, days, readings } = tenYears();
  const dbs = testDbs('bench-restore-');
  const hub = await startHub();
  try {
    const api = (apiPath: string, body?: unknown) =>
      fetch(`${hub.url}${apiPath}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'x-tb-token': hub.token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const pushed = await api('/api/push', { changes: seedChanges(config, days, readings) });
    if (!pushed.ok) throw new Error(`seeding the hub failed: ${pushed.status}`);

    let count = 0;
    const emptyStores = async () => {
      const stores: NodeDb[] = [];
      for (let i = 0; i < RUNS + WARMUP; i++) {
        stores.push(await dbs.migrated(`phone-${count++}.db`));
      }
      return stores;
    };

    const phones = await emptyStores();
    for (const db of phones) await createRepository(db).setHub({ url: hub.url, token: hub.token });
    const ours = await medianMsAsync(
      async () => {
        const result = await createRepository(phones.shift()!).sync();
        if (result.status !== 'ok' || !result.changed) throw new Error(`restore: ${result.status}`);
      },
      RUNS,
      WARMUP,
    );

    // empty migrated stores, closed, for the bare driver to open one a run
    const first = count;
    for (const db of await emptyStores()) db.close();
    const plain = Array.from({ length: count - first }, (_, i) =>
      dbs.file(`phone-${first + i}.db`),
    );
    const baseline = await medianMsAsync(
      async () => {
        const answer = await api('/api/pull?since=0');
        const pull = (await answer.json()) as PullResult;
        const db = new Database(plain.shift()!);
        const day = db.prepare(
          'INSERT INTO days (date, steps, notes, report, updated_at, seq) VALUES (?, ?, ?, ?, ?, 1) ' +
            'ON CONFLICT(date) DO UPDATE SET steps = excluded.steps, notes = excluded.notes, ' +
            'report = excluded.report, updated_at = excluded.updated_at, seq = excluded.seq',
        );
        const reading = db.prepare(
          'INSERT INTO weigh_ins (id, date, json, updated_at, seq) VALUES (?, ?, ?, ?, 1) ' +
            'ON CONFLICT(id) DO UPDATE SET date = excluded.date, json = excluded.json, ' +
            'updated_at = excluded.updated_at, seq = excluded.seq',
        );
        const config = db.prepare(
          'INSERT INTO config (id, json, updated_at, seq) VALUES (1, ?, ?, 1) ' +
            'ON CONFLICT(id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at',
        );
        const now = Date.now();
        db.transaction(() => {
          for (const d of pull.days) {
            const dayReport = d.report == null ? null : JSON.stringify(d.report);
            day.run(d.date, d.steps ?? null, d.notes ?? null, dayReport, now);
          }
          for (const r of pull.weighIns) reading.run(r.id, r.date, JSON.stringify(r), now);
          config.run(JSON.stringify(pull.config), now);
        })();
        db.close();
      },
      RUNS,
      WARMUP,
    );
    report('restore', ours, baseline);
  } finally {
    dbs.close();
    await hub.stop();
  }
}

void main();
