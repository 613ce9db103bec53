// The operations on readings: adding one (a weigh-in, celebrated), adding several (the
// scale's other readings, the starting weight) and changing one; each
// stores, reloads once, and then starts the hub sync and the morning check-in beside it.
import { log } from '../log';
import { localDate } from '../model/dates';
import { blankWeighIn } from '../model/ids';
import {
  applyReadings,
  dailyReading,
  starsToClear,
  starTakenOn,
  type WeighIn,
} from '../model/records';
import { weighInReward } from '../model/rewards';
import type { AppData, CheckInSender } from './app-data';
import { definedFields, expectTime, type ServiceState } from './service-state';

type ReadingOperations = Pick<AppData, 'addReading' | 'addReadings' | 'updateReading'>;

export function createReadingOperations(
  core: ServiceState,
  checkIn: CheckInSender,
): ReadingOperations {
  const { repo } = core;

  /** After a reload: the hub sync and the morning check-in run beside what follows. */
  function afterChange(): void {
    core.startSyncHub();
    void (async () => {
      const { config, days, readings } = core.held();
      if (!config) return;
      const merged = applyReadings(days, readings);
      const entry = await checkIn.maybeSendCheckIn(repo, config, merged, readings, core.today());
      if (entry) core.set({ lastCheckIn: entry, checkInLog: await checkIn.loadLog(repo) });
    })().catch((error: unknown) => log('checkin', 'failed', error));
  }

  /** Celebrates a stored reading with its reward, from the state the last reload left. */
  function celebrateReading(id: string): void {
    const { config, days, readings } = core.held();
    const reading = readings.find((r) => r.id === id);
    if (!config || !reading) return;
    const ofDate = readings.filter((r) => r.date === reading.date);
    core.celebrate(
      weighInReward({
        days: applyReadings(days, readings),
        date: reading.date,
        settings: config.settings,
        milestones: config.milestones,
        isDayReading: dailyReading(ofDate)?.id === id,
      }),
    );
  }

  /** Gives false, storing nothing, when no reading has the id. */
  async function patchReading(id: string, patch: Partial<WeighIn>): Promise<boolean> {
    expectTime(patch.time);
    const { readings } = await core.current();
    const old = readings.find((r) => r.id === id);
    if (!old) return false;
    const updated: WeighIn = { ...old, ...definedFields(patch) };
    if (patch.time) updated.date = localDate(patch.time);
    // a deleted reading brought back keeps its star only where no other reading took it since
    if (old.deleted && !updated.deleted && starTakenOn(readings, updated)) updated.starred = false;
    // the reading and the stars it takes from the others of its date, in one transaction
    const unstarred = starsToClear(readings, updated).map((r) => ({ ...r, starred: false }));
    await repo.saveWeighIns([updated, ...unstarred]);
    return true;
  }

  return {
    async addReading(reading: Partial<WeighIn>) {
      const id = reading.id ?? blankWeighIn(core.today(), core.ids).id;
      await core.storeReadings([{ ...reading, id }]);
      await core.refresh();
      celebrateReading(id);
      afterChange();
      return id;
    },
    async addReadings(readings: Partial<WeighIn>[]) {
      await core.storeReadings(readings);
      await core.refresh();
      afterChange();
    },
    async updateReading(id: string, patch: Partial<WeighIn>) {
      const found = await core.inTurn(() => patchReading(id, patch));
      if (!found) return;
      await core.refresh();
      afterChange();
    },
  };
}
