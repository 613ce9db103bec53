// What the screens ask of the data service: every change to the stored data, the check-in
// texts, the celebrations, the hub link and the device-only flags.
import { LOCAL_KEYS, setSoundsOn } from '../local-values';
import type { IsoDate } from '../model/dates';
import { applyReadings, type HubLink } from '../model/records';
import type { ScaleKind } from '../scale/scale-protocol';
import type { AppData, ConfigUpdate, DataServiceDeps, Snapshot } from './app-data';
import { createCopies } from './copies';
import type { createHealthImport } from './health-import';
import { createReadingOperations } from './reading-operations';
import { createWelcomeOperations } from './welcome-operations';
import type { ServiceState } from './service-state';
import type { DayFields } from './store';

export type Operations = Omit<AppData, keyof Snapshot>;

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

  async function setHub(link: HubLink | null): Promise<void> {
    await repo.setHub(link);
    core.set({ hub: link });
  }

  return {
    ...createReadingOperations(core, checkIn),
    async updateDay(date: IsoDate, fields: DayFields) {
      await core.inTurn(() => repo.saveDay(date, fields));
      await refreshAndSync();
    },
    ...createCopies(core, backups, refreshAndSync),
    async updateConfig(update: ConfigUpdate) {
      const current = core.config;
      if (typeof update === 'function' && !current) return;
      // from the mirror, so two updates in a row each see the other's result
      await core.saveConfig(typeof update === 'function' ? update(current!) : update);
      core.startSyncHub();
    },
    ...createWelcomeOperations(core, refreshAndSync),
    async sendUpdate(date: IsoDate) {
      const { config, days, readings } = await core.current();
      if (!config) return null;
      const merged = applyReadings(days, readings);
      const entry = await checkIn.sendCheckInNow(repo, config, merged, date, core.today());
      if (entry) core.set({ lastCheckIn: entry, checkInLog: await checkIn.loadLog(repo) });
      return entry;
    },
    celebrate: core.celebrate,
    dismissCelebration() {
      core.set({ celebration: null });
    },
    connectHealth: health.connectHealth,
    setHealthWrite: health.setHealthWrite,
    syncHealth: health.syncHealth,
    async restoreFromHub(link: HubLink) {
      await setHub(link);
      const status = await core.syncHub();
      if (status === 'error') return 'wrong-token';
      if (status !== 'ok') return 'unreachable';
      await core.refresh();
      if (!core.state.config) return 'no-data';
      health.syncInBackground();
      return 'restored';
    },
    async linkHub(link: HubLink | null) {
      await setHub(link);
      return core.syncHub();
    },
    syncNow: core.syncHub,
    async setSoundsOn(on: boolean) {
      // the switch moves at once, and back should the choice not be stored
      core.set({ soundsOn: on });
      try {
        await setSoundsOn(repo, on);
      } catch (error) {
        core.set({ soundsOn: !on });
        throw error;
      }
    },
    async hideChecklist() {
      await repo.setLocal(LOCAL_KEYS.checklistHidden, '1');
      core.set({ checklistHidden: true });
    },
    async noteScaleFound(kind: ScaleKind) {
      await repo.setLocal(LOCAL_KEYS.scaleFound, kind);
      core.set({ scaleFound: kind });
    },
    now: core.now,
  };
}
