// What the screens ask of the data service: every change to the stored data, the check-in
// texts, the celebrations, the hub link and the device-only flags.
import { log } from '../log';
import { LOCAL_KEYS, setSoundsOn, soundsOn } from '../local-values';
import { localDate, type IsoDate } from '../model/dates';
import { blankWeighIn } from '../model/ids';
import {
  applyReadings,
  dailyReading,
  starsToClear,
  starTakenOn,
  type Config,
  type HubLink,
  type WeighIn,
} from '../model/records';
import { weighInReward } from '../model/rewards';
import type { AppData, ConfigUpdate, DataServiceDeps, Snapshot } from './app-data';
import { createCopies } from './copies';
import type { createHealthImport } from './health-import';
import { definedFields, expectTime, type ServiceState } from './service-state';
import type { DayFields } from './store';

export type Operations = Omit<AppData, keyof Snapshot>;

/** The note of the reading the welcome tour makes from the weight typed there. */
export const STARTING_WEIGHT = 'Starting weight';

const isStartingWeight = (r: WeighIn) =>
  !r.deleted && r.source === 'manual' && r.notes === STARTING_WEIGHT;

export function createOperations(
  core: ServiceState,
  { checkIn, backups }: Pick<DataServiceDeps, 'checkIn' | 'backups'>,
  health: ReturnType<typeof createHealthImport>,
): Operations {
  const { repo } = core;

  async function refreshAndSync(): Promise<void> {
    await core.refresh();
    core.startSyncHub();
  }

  /** The morning check-in runs beside whatever follows it and never reaches a screen. */
  function tryCheckIn(): void {
    void (async () => {
      const { config, days, readings } = await core.current();
      if (!config) return;
      const merged = applyReadings(days, readings);
      const entry = await checkIn.maybeSendCheckIn(repo, config, merged, readings, core.today());
      if (entry) core.set({ lastCheckIn: entry });
    })().catch((error: unknown) => log('checkin', 'failed', error));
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
    async updateDay(date: IsoDate, fields: DayFields) {
      await core.inTurn(() => repo.saveDay(date, fields));
      await refreshAndSync();
    },
    async addReading(reading: Partial<WeighIn>) {
      const id = reading.id ?? blankWeighIn(core.today(), core.ids).id;
      await core.storeReadings([{ ...reading, id }]);
      await refreshAndSync();
      tryCheckIn();
      return id;
    },
    async addReadings(readings: Partial<WeighIn>[]) {
      await core.storeReadings(readings);
      await refreshAndSync();
      tryCheckIn();
    },
    async updateReading(id: string, patch: Partial<WeighIn>) {
      const found = await core.inTurn(() => patchReading(id, patch));
      if (!found) return;
      await refreshAndSync();
      tryCheckIn();
    },
    ...createCopies(core, backups, refreshAndSync),
    async updateConfig(update: ConfigUpdate) {
      const current = core.config;
      if (typeof update === 'function' && !current) return;
      // from the mirror, so two updates in a row each see the other's result
      await core.saveConfig(typeof update === 'function' ? update(current!) : update);
      core.startSyncHub();
    },
    async startTracking(config: Config, weight: number) {
      await core.inTurn(async () => {
        const { config: current, readings } = await core.current();
        const earlier = readings.find(isStartingWeight);
        const time = core.now().toISOString();
        const start: WeighIn = {
          ...blankWeighIn(localDate(time), core.ids),
          ...(earlier && { id: earlier.id }),
          time,
          weight,
          notes: STARTING_WEIGHT,
        };
        await repo.startTracking(current ? { ...current, ...config } : config, start);
      });
      await refreshAndSync();
    },
    async welcomeProgress() {
      const json = await repo.getLocal(LOCAL_KEYS.welcomeProgress);
      if (json === null) return null;
      try {
        return JSON.parse(json) as unknown;
      } catch (error) {
        log('welcome', 'progress unreadable', error);
        return null;
      }
    },
    saveWelcomeProgress: (progress: unknown) =>
      repo.setLocal(
        LOCAL_KEYS.welcomeProgress,
        progress === null ? null : JSON.stringify(progress),
      ),
    async sendUpdate(date: IsoDate) {
      const { config, days, readings } = await core.current();
      if (!config) return null;
      const merged = applyReadings(days, readings);
      const entry = await checkIn.sendCheckInNow(repo, config, merged, date, core.today());
      if (entry) core.set({ lastCheckIn: entry });
      return entry;
    },
    celebrate: core.celebrate,
    async celebrateReading(id: string) {
      const { config, days, readings } = await core.current();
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
    },
    dismissCelebration() {
      core.set({ celebration: null });
    },
    connectHealth: health.connectHealth,
    healthWriteOn: health.healthWriteOn,
    setHealthWrite: health.setHealthWrite,
    syncHealth: health.syncHealth,
    async restoreFromHub(link: HubLink) {
      await repo.setHub(link);
      const status = await core.syncHub();
      if (status === 'error') return 'wrong-token';
      if (status !== 'ok') return 'unreachable';
      await core.refresh();
      if (!core.state.config) return 'no-data';
      health.syncInBackground();
      return 'restored';
    },
    async linkHub(link: HubLink | null) {
      await repo.setHub(link);
      return core.syncHub();
    },
    getHub: () => repo.getHub(),
    syncNow: core.syncHub,
    loadCheckInLog: () => checkIn.loadLog(repo),
    soundsOn: () => soundsOn(repo),
    setSoundsOn: (on: boolean) => setSoundsOn(repo, on),
    checklistHidden: async () => (await repo.getLocal(LOCAL_KEYS.checklistHidden)) === '1',
    hideChecklist: () => repo.setLocal(LOCAL_KEYS.checklistHidden, '1'),
    scaleFound: async () => {
      const kind = await repo.getLocal(LOCAL_KEYS.scaleFound);
      return kind === 'qn' || kind === 'standard' ? kind : null;
    },
    noteScaleFound: (kind) => repo.setLocal(LOCAL_KEYS.scaleFound, kind),
    now: core.now,
  };
}
