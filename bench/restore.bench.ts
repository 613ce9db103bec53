// "restore": a first sync that restores ten years of one user from the running hub program
// into an empty phone store; baseline: the same rows upserted into an empty store in one
// transaction, the work no restore can avoid.
import { startHub } from '../hub/hub-process';
import { seedChanges, type PullResult } from '../src/data/hub-sync';
import type { NodeDb } from '../src/data/node-db';
import { createRepository } from '../src/data/repository';
import { saveConfig, saveDay, saveWeighIn } from '../src/data/store';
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
    const pulled = (await (await api('/api/pull?since=0')).json()) as PullResult;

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

    const plain = await emptyStores();
    const baseline = await medianMsAsync(
      () =>
        plain.shift()!.transaction(async (tx) => {
          for (const day of pulled.days) {
            await saveDay(
              tx,
              day.date,
              { steps: day.steps ?? null, notes: day.notes ?? null, report: day.report ?? null },
              { remote: true },
            );
          }
          for (const reading of pulled.weighIns) await saveWeighIn(tx, reading, { remote: true });
          await saveConfig(tx, pulled.config!, { remote: true });
        }),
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
