// "idle-refresh": the data service's 15-second health sync when nothing changed, with ten
// years of one user in a real SQLite file, Health Connect answering with the steps already
// stored and no hub link. Baseline: the bare three SELECTs of a reload with their rows parsed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDataService } from '../src/data/data-service';
import { openNodeDb } from '../src/data/node-db';
import { createRepository } from '../src/data/repository';
import { insertWeighIns, migrate, saveConfig, saveDay } from '../src/data/store';
import { createCheckIn } from '../src/partners/check-in';
import { fakePhone } from '../src/partners/fake-phone';
import { FakeFeedbackPlatform } from '../src/services/fake-feedback';
import { MemoryHealthConnect } from '../src/services/memory-health-connect';
import { makeFeedback } from '../src/services/feedback';
import { HEALTH_PERMISSIONS, localMidnight, makeHealth } from '../src/services/health';
import { tenYears } from './dataset';
import { medianMsAsync, report } from './measure';

type DayRow = {
  date: string;
  weight: number | null;
  body_fat: number | null;
  steps: number | null;
  estimated: number;
  notes: string | null;
  report: string | null;
};

const RUNS = 15;

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'idle-refresh-'));
  const db = openNodeDb(path.join(dir, 'trimbly.db'));
  try {
    await migrate(db);
    const data = tenYears();
    await db.transaction(async (tx) => {
      await saveConfig(tx, data.config, { remote: true });
      for (const day of data.days) {
        const { steps, notes, report: dayReport } = day;
        await saveDay(tx, day.date, { steps, notes, report: dayReport }, { remote: true });
      }
      await insertWeighIns(tx, data.readings);
    });

    // the phone's step counter agrees with what is stored for yesterday and today
    const steps = data.days.slice(-2).map((day) => ({
      startTime: new Date(localMidnight(day.date).getTime() + 9 * 3_600_000).toISOString(),
      endTime: new Date(localMidnight(day.date).getTime() + 10 * 3_600_000).toISOString(),
      count: day.steps ?? 0,
    }));
    const now = () => new Date(localMidnight(data.today).getTime() + 20 * 3_600_000);
    const service = createDataService({
      repo: createRepository(db),
      health: makeHealth({
        healthConnect: new MemoryHealthConnect({ granted: [...HEALTH_PERMISSIONS], steps }),
        samsungHealth: () => null,
        now,
      }),
      checkIn: createCheckIn({ phone: fakePhone().phone, now }),
      cheer: makeFeedback(new FakeFeedbackPlatform(), async () => {}).cheer,
      watch: null,
      lifecycle: { subscribe: () => () => {} },
      appBuild: null,
      timers: { setInterval: () => null, clearInterval: () => {} },
      now,
    });

    const tick = () => service.getSnapshot().syncHealth();
    // the first run reads the health store back to the start date; the ticks after it
    // read from yesterday
    await tick();
    const derived = service.getSnapshot().derived;
    if (!derived?.dash) throw new Error('the data set gave no progress summary');

    const ours = await medianMsAsync(async () => {
      await tick();
      if (service.getSnapshot().derived !== derived) throw new Error('an idle tick recomputed');
    }, RUNS);

    // the rows turned into the records they hold, and nothing else
    const baseline = await medianMsAsync(async () => {
      const [config] = await db.all<{ json: string }>('SELECT json FROM config WHERE id = 1');
      JSON.parse(config.json);
      const days = await db.all<DayRow>('SELECT * FROM days ORDER BY date');
      days.map((row) => ({
        date: row.date,
        weight: row.weight,
        bodyFat: row.body_fat,
        steps: row.steps,
        estimated: row.estimated === 1,
        notes: row.notes,
        report: row.report ? JSON.parse(row.report) : null,
      }));
      const readings = await db.all<{ json: string }>('SELECT json FROM weigh_ins ORDER BY date');
      readings.map((row) => JSON.parse(row.json));
    }, RUNS);

    report('idle-refresh', ours, baseline);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
