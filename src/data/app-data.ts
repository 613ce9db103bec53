// The app data service: the one owner of the app's working state. It loads the
// configuration, days and readings, merges them, derives the numbers every screen shows,
// carries out every change through the repository and runs the background routines
// (health sync, morning check-in, celebrations, the watch's step goal). It is a plain
// object with subscribers; DataProvider binds it to React. Its parts: the shared state
// (service-state), the operations the screens call (operations), the health import
// (health-import), what follows the step goal (step-goal) and the timer and lifecycle
// (background).
import type { IsoDate } from '../model/dates';
import type { Celebration } from '../model/rewards';
import type { Config, Day, HubLink, WeighIn } from '../model/records';
import type { LocalValues } from '../local-values';
import type { CheckIn, CheckInLogEntry } from '../partners/check-in';
import type { SoundName } from '../services/feedback';
import type { Health, HealthStatus } from '../services/health';
import type { SamsungHealth } from '../services/samsung-health';
import { createBackground } from './background';
import type { DerivedNumbers } from './derive';
import { createHealthImport } from './health-import';
import { createOperations } from './operations';
import type { Repository, SyncStatus } from './repository';
import { createServiceState } from './service-state';
import { celebrateStepGoal, sendWatchGoal } from './step-goal';
import type { DayFields } from './store';

export type { DerivedNumbers } from './derive';
export { HEALTH_SYNC_MS } from './background';

export type ConfigUpdate = Config | ((current: Config) => Config);

/** What the service holds; the rest of AppData is its operations. */
export type Snapshot = {
  config: Config | null;
  loaded: boolean;
  days: Day[];
  weighIns: WeighIn[];
  date: IsoDate;
  health: HealthStatus;
  sync: SyncStatus;
  stepsAt: number | null;
  lastCheckIn: CheckInLogEntry | null;
  celebration: Celebration | null;
  derived: DerivedNumbers | null;
};

export type AppData = Snapshot & {
  updateDay(date: IsoDate, fields: DayFields): Promise<void>;
  addReading(reading: Partial<WeighIn>): Promise<string>;
  addReadings(readings: Partial<WeighIn>[]): Promise<void>;
  updateReading(id: string, patch: Partial<WeighIn>): Promise<void>;
  updateConfig(update: ConfigUpdate): Promise<void>;
  sendUpdate(date: IsoDate): Promise<CheckInLogEntry | null>;
  celebrate(celebration: Celebration): void;
  celebrateReading(id: string): Promise<void>;
  dismissCelebration(): void;
  connectHealth(): Promise<void>;
  syncHealth(): Promise<void>;
  /** Links a hub and pulls everything from it, as a newcomer with an earlier phone's data. */
  restoreFromHub(link: HubLink): Promise<RestoreOutcome>;
  /** Links another hub (or none) and runs the first sync with it; gives the sync's status. */
  linkHub(link: HubLink | null): Promise<SyncStatus>;
  getHub(): Promise<HubLink | null>;
  /** One hub sync now; gives its status. */
  syncNow(): Promise<SyncStatus>;
  /** The latest check-in texts, newest first. */
  loadCheckInLog(): Promise<CheckInLogEntry[]>;
  soundsOn(): Promise<boolean>;
  setSoundsOn(on: boolean): Promise<void>;
  checklistHidden(): Promise<boolean>;
  hideChecklist(): Promise<void>;
};

/** How a restore from the hub ended: "restored" once the configuration has arrived. */
export type RestoreOutcome = 'restored' | 'wrong-token' | 'unreachable' | 'no-data';

/** The health stores as the service uses them. */
export type HealthSource = Pick<
  Health,
  'healthStatus' | 'readHealthDays' | 'requestHealthPermissions'
>;

/** The morning check-in and the manual update, already bound to the phone. */
export type CheckInSender = Pick<CheckIn, 'maybeSendCheckIn' | 'sendCheckInNow' | 'loadLog'>;

/** The watch side of the `SamsungHealth` module; null when the module is absent. */
export type WatchGoal = Pick<SamsungHealth, 'hasPermission' | 'setStepGoal'>;

export type AppActivity = 'active' | 'background' | 'inactive';

/** The app's foreground state as the platform reports it. */
export type AppLifecycle = {
  subscribe(listener: (state: AppActivity) => void): () => void;
};

export type Timers = {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export type DataServiceDeps = {
  repo: Repository;
  health: HealthSource;
  checkIn: CheckInSender;
  /** The celebration's sound and vibration; nobody waits for it. */
  cheer(repo: LocalValues, sound: SoundName): Promise<void>;
  watch: WatchGoal | null;
  lifecycle: AppLifecycle;
  timers?: Timers;
  now?: () => Date;
};

/** The platform pieces, which the app's root or a test puts together. */
export type DataServices = Omit<DataServiceDeps, 'repo'>;

export type DataService = {
  getSnapshot(): AppData;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
};

export function createDataService(deps: DataServiceDeps): DataService {
  const core = createServiceState(deps);
  const health = createHealthImport(core, deps.health);
  const operations = createOperations(core, deps, health);
  celebrateStepGoal(core);
  sendWatchGoal(core, deps.watch);
  const background = createBackground(core, health, deps.lifecycle, deps.timers);

  // the same object until the next change, as useSyncExternalStore needs
  let shown = core.snapshot();
  let appData: AppData = { ...shown, ...operations };
  return {
    getSnapshot() {
      if (core.snapshot() !== shown) {
        shown = core.snapshot();
        appData = { ...shown, ...operations };
      }
      return appData;
    },
    subscribe: core.subscribe,
    start: background.start,
    stop: background.stop,
  };
}
