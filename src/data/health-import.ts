// The health sync: the health source's status, its steps raised into the stored days and its
// weights stored as readings, then the hub sync and a reload. The timer, the return to the
// app and the pull to refresh all run it.
import { log } from '../log';
import { dayNum, isoFromDayNum, type IsoDate } from '../model/dates';
import { healthReadingId } from '../model/ids';
import type { Day } from '../model/records';
import type { HealthStatus } from '../services/health';
import type { HealthSource } from './app-data';
import { createHealthWrite } from './health-write';
import type { ServiceState } from './service-state';

export function createHealthImport(core: ServiceState, health: HealthSource) {
  const { repo } = core;
  const writer = createHealthWrite(core, health);
  let running = false;
  let readOnce = false;

  /** Raises the stored steps to the health source's and stores its weights as readings. */
  async function readHealth(): Promise<void> {
    const today = core.today();
    // The first read of the process goes back to the start; later ones only need yesterday.
    const from = readOnce
      ? isoFromDayNum(dayNum(today) - 1)
      : ((await core.current()).config?.settings.startDate ?? isoFromDayNum(dayNum(today) - 14));
    const healthDays = await health.readHealthDays(from);
    readOnce = true;
    // The screens show the minute of the last read, so a read within that minute wakes none;
    // a new minute goes out with the run's other changes (the hub copy's minute), one redraw.
    const readAt = core.now().getTime();
    const shown = core.state.stepsAt;
    if (shown === null || Math.floor(readAt / 60_000) !== Math.floor(shown / 60_000)) {
      core.hold({ stepsAt: readAt });
    }
    // The held days are the store as of the last reload, so an idle run, with no count above
    // them, reads no list; a count above them is checked against the store itself, which
    // may hold more by now, before it is saved.
    const held = core.state.storedDays;
    const higher = healthDays.flatMap(({ date, steps }) =>
      steps != null && steps > stepsOn(held, date) ? [{ date, steps }] : [],
    );
    if (higher.length > 0) {
      await core.inTurn(async () => {
        const stored = (await core.current()).days;
        for (const { date, steps } of higher) {
          // never lowered: the phone may have more from the hub than the health source counted
          if (steps > stepsOn(stored, date)) await repo.saveDay(date, { steps });
        }
      });
    }
    // A held reading is stored for good (readings are never removed), so only the others
    // need the look at the store that storeReadings takes.
    const weights = healthDays.flatMap((d) => {
      const id = healthReadingId(d.date);
      if (d.weight == null || core.state.readings.some((r) => r.id === id)) return [];
      return [
        {
          id,
          date: d.date,
          weight: d.weight,
          bodyFat: d.bodyFat ?? null,
          source: 'health' as const,
          time: `${d.date}T12:00:00.000Z`,
        },
      ];
    });
    await core.storeReadings(weights);
  }

  async function syncHealth(): Promise<void> {
    // A call during a run returns at once instead of waiting for it.
    if (running) return;
    running = true;
    try {
      const status = await health.healthStatus().catch((): HealthStatus => 'unsupported');
      if (status !== core.state.health) core.set({ health: status });
      if (status === 'ready') await readHealth();
      await core.syncHub();
      await core.refresh();
      core.publishHeld();
      // the readings stored meanwhile, and those a failed write left, go out to Health Connect
      await writer.writeBack();
    } finally {
      // a run that failed still shows the time of its read
      core.publishHeld();
      running = false;
    }
  }

  return {
    syncHealth,
    setHealthWrite: writer.setHealthWrite,
    async connectHealth(): Promise<void> {
      await health.requestHealthPermissions();
      await syncHealth();
    },
    /** For the timer and the lifecycle: a failure reaches only the log; the next run tries again. */
    syncInBackground(): void {
      syncHealth().catch((error: unknown) => log('health', 'sync failed', error));
    },
  };
}

/** The stored steps of a date, found in the days in date order without a pass over them all. */
function stepsOn(days: readonly Day[], date: IsoDate): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (days[middle].date < date) low = middle + 1;
    else high = middle;
  }
  return days[low]?.date === date ? (days[low].steps ?? 0) : 0;
}
