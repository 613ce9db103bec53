// "idle-refresh": the data service's 15-second tick when nothing changed, for a phone with
// ten years of one user in a real SQLite file, linked to the running hub program, its health
// store answering with the steps already stored. The phone's clock moves on 15 seconds a
// tick, so one tick in four crosses a minute and shows the new time of the last read, as on
// the phone. Baseline: the work such a tick cannot
// avoid, one indexed read of the two days a tick looks at (yesterday and today) and one
// pull from the same hub over loopback that brings nothing new.
// "idle-refresh-history": the same tick at twenty years ÷ at one year; an idle tick should
// not grow with the history.
import { spawnSync } from 'node:child_process';

import { startHub, type RunningHub } from '../hub/hub-process';
import { createDataService } from '../src/data/data-service';
import { createRepository } from '../src/data/repository';
import { getMeta, insertWeighIns, META_KEYS, saveConfig, saveDays } from '../src/data/store';
import { testDbs, type TestDbs } from '../src/data/test-db';
import { createCheckIn } from '../src/partners/check-in';
import { fakePhone } from '../src/partners/fake-phone';
import { FakeFeedbackPlatform } from '../src/services/fake-feedback';
import { makeBackups } from '../src/services/backup-files';
import { MemoryBackupFolder, MemoryShareSheet } from '../src/services/fake-backup-files';
import { makeFeedback } from '../src/services/feedback';
import { HEALTH_PERMISSIONS, localMidnight, makeHealth } from '../src/services/health';
import { MemoryHealthConnect, OWN_ORIGIN } from '../src/services/memory-health-connect';
import { DAYS, history } from './dataset';
import { medianMsAsync, report } from './measure';

const RUNS = 201;
const WARMUP = 20;

/** A phone holding `length` days, first-synced with the hub; gives its tick and baseline. */
async function idlePhone(dbs: TestDbs, hub: RunningHub, length: number) {
  const db = await dbs.migrated(`phone-${length}.db`);
  const data = history(length);
  await db.transaction(async (tx) => {
    await saveConfig(tx, data.config, { remote: true });
    await saveDays(
      tx,
      data.days.map(({ date, steps, notes, report: dayReport }) => ({
        date,
        fields: { steps, notes, report: dayReport },
      })),
      { remote: true },
    );
    await insertWeighIns(tx, data.readings);
  });
  const repo = createRepository(db);
  await repo.setHub({ url: hub.url, token: hub.token });

  // the phone's step counter agrees with what is stored for yesterday and today
  const steps = data.days.slice(-2).map((day) => ({
    startTime: new Date(localMidnight(day.date).getTime() + 9 * 3_600_000).toISOString(),
    endTime: new Date(localMidnight(day.date).getTime() + 10 * 3_600_000).toISOString(),
    count: day.steps ?? 0,
  }));
  // from 20:00 on the last day; the run's few hundred ticks stay within that day
  let clock = localMidnight(data.today).getTime() + 20 * 3_600_000;
  const now = () => new Date(clock);
  const service = createDataService({
    repo,
    health: makeHealth({
      healthConnect: new MemoryHealthConnect({ granted: [...HEALTH_PERMISSIONS], steps }),
      ownOrigin: OWN_ORIGIN,
      samsungHealth: () => null,
      now,
    }),
    checkIn: createCheckIn({ phone: fakePhone().phone, now }),
    cheer: makeFeedback(new FakeFeedbackPlatform(), async () => {}).cheer,
    watch: null,
    lifecycle: { subscribe: () => () => {} },
    appBuild: null,
    backups: makeBackups(new MemoryBackupFolder(), new MemoryShareSheet()),
    timers: { setInterval: () => null, clearInterval: () => {} },
    now,
  });
  const tick = () => {
    clock += 15_000;
    return service.getSnapshot().syncHealth();
  };
  // the first tick seeds the hub and reads the health store back to the start date
  await tick();
  await tick();
  if ((await getMeta(db, META_KEYS.hubRev)) === null) throw new Error('the phone did not sync');
  if (!service.getSnapshot().derived?.dash)
    throw new Error('the data set gave no progress summary');

  const minute = () => Math.floor(clock / 60_000);
  const ours = await medianMsAsync(
    async () => {
      const shown = service.getSnapshot();
      const before = minute();
      await tick();
      // a new snapshot only for the new minute's time of the last read
      const published = service.getSnapshot() !== shown;
      if (published !== (minute() !== before))
        throw new Error(
          published ? 'an idle tick published a snapshot' : 'the new minute was not shown',
        );
    },
    RUNS,
    WARMUP,
  );

  const rev = await getMeta(db, META_KEYS.hubRev);
  const twoDays = data.days.slice(-2).map((day) => day.date);
  const baseline = await medianMsAsync(
    async () => {
      await db.all('SELECT date, steps FROM days WHERE date IN (?, ?)', twoDays);
      const answer = await fetch(`${hub.url}/api/pull?since=${rev}`, {
        headers: { 'x-tb-token': hub.token },
      });
      const pulled = (await answer.json()) as { days: unknown[]; weighIns: unknown[] };
      if (pulled.days.length + pulled.weighIns.length > 0)
        throw new Error('the pull was not empty');
    },
    RUNS,
    WARMUP,
  );
  return { ours, baseline };
}

/** One phone of `length` days in a fresh process, so no other phone's heap colours it. */
function measured(length: number): { ours: number; baseline: number } {
  const run = spawnSync(process.execPath, ['--import', 'tsx', __filename], {
    env: { ...process.env, IDLE_DAYS: String(length) },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the ${length}-day phone failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as { ours: number; baseline: number };
}

async function one(length: number) {
  const dbs = testDbs('bench-idle-');
  const hub = await startHub();
  try {
    console.log(JSON.stringify(await idlePhone(dbs, hub, length)));
  } finally {
    await hub.stop();
    dbs.close();
  }
}

function main() {
  const tenYears = measured(DAYS);
  report('idle-refresh', tenYears.ours, tenYears.baseline);
  report('idle-refresh-history', measured(2 * DAYS).ours, measured(365).ours);
}

if (process.env.IDLE_DAYS) {
  one(Number(process.env.IDLE_DAYS)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main();
}
