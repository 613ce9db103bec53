// Sharing weigh-ins with Health Connect, when the user has turned it on: every reading the
// store changed since the last write goes out as Health Connect records whose client record
// id is the reading's id, so an edit replaces the record and a removal deletes it. The
// readings that came from Health Connect stay out. A failed write is logged and the same
// readings go out again with the next sync; it never holds up a weigh-in.
import { log } from '../log';
import { LOCAL_KEYS } from '../local-values';
import type { WeighIn } from '../model/records';
import type { HealthSource } from './app-data';
import type { ServiceState } from './service-state';

export function createHealthWrite(core: ServiceState, health: HealthSource) {
  const { repo } = core;
  let running: Promise<void> | null = null;

  async function writeChanges(): Promise<void> {
    if ((await repo.getLocal(LOCAL_KEYS.healthWrite)) !== '1') return;
    const stored = await repo.getLocal(LOCAL_KEYS.healthWrittenSeq);
    const since = stored === null ? -1 : Number(stored);
    if ((await repo.changeSeq()) === since) return;
    const changes = await repo.loadChangesSince(since);
    const readings = changes.readings.flatMap((c): WeighIn[] =>
      c.reading && c.reading.source !== 'health' ? [c.reading] : [],
    );
    if (readings.length > 0) {
      await health.writeReadings(
        {
          upsert: readings.filter((r) => !r.deleted),
          remove: readings.filter((r) => r.deleted).map((r) => r.id),
        },
        // each write's version is above every earlier one's, so Health Connect takes it
        core.now().getTime(),
      );
    }
    await repo.setLocal(LOCAL_KEYS.healthWrittenSeq, String(changes.seq));
  }

  /** One write at a time; a call during one waits for it. Failures reach only the log. */
  function writeBack(): Promise<void> {
    running ??= writeChanges()
      .catch((error: unknown) => log('health', 'write failed', error))
      .finally(() => {
        running = null;
      });
    return running;
  }

  return {
    writeBack,
    async setHealthWrite(on: boolean): Promise<boolean> {
      if (!on) {
        // a write under way ends first, so nothing goes out once the switch shows off
        await running;
        await repo.setLocal(LOCAL_KEYS.healthWrite, null);
        core.set({ healthWriteOn: false });
        return false;
      }
      if (!(await health.requestHealthWrite())) return false;
      // everything held goes out once, from the start
      await repo.setLocal(LOCAL_KEYS.healthWrittenSeq, null);
      await repo.setLocal(LOCAL_KEYS.healthWrite, '1');
      core.set({ healthWriteOn: true });
      void writeBack();
      return true;
    },
  };
}
