// What the screens read and call (AppData), and what the data service is given: the
// repository and the phone's services as small interfaces. The service itself is put
// together in data-service.ts.
import type { BoardClient } from '../board/board-client';
import type { ImportResult } from '../import';
import type { IsoDate, IsoTime } from '../model/dates';
import type { Celebration } from '../model/rewards';
import type { Config, Day, HubLink, WeighIn } from '../model/records';
import type { LocalValues } from '../local-values';
import type { CheckIn, CheckInLogEntry } from '../partners/check-in';
import type { ScaleKind } from '../scale/scale-protocol';
import type { Backups } from '../services/backup-files';
import type { SoundName } from '../services/feedback';
import type { Health, HealthStatus } from '../services/health';
import type { makeNotifications } from '../services/notifications';
import type { SamsungHealth } from '../services/samsung-health';
import type { DerivedNumbers } from './derive';
import type { Repository, SyncStatus } from './repository';
import type { DayFields } from './store';

export type { DerivedNumbers } from './derive';

type Notifications = ReturnType<typeof makeNotifications>;

export type ConfigUpdate = Config | ((current: Config) => Config);

/** The latest copy of the data off the phone's database: the hub's or a backup file's. */
export type LastCopy = { to: 'hub' | 'file'; at: IsoTime };

/** An import's answer; a backup also restores days and, on a new install, the settings. */
export type HistoryImport = ImportResult & { restoredDays: number; restoredSettings: boolean };

/** What the service holds; the rest of AppData is its operations. */
export type Snapshot = {
  config: Config | null;
  loaded: boolean;
  days: Day[];
  weighIns: WeighIn[];
  date: IsoDate;
  health: HealthStatus;
  sync: SyncStatus;
  /** Changes the hub refused, kept aside until the app is updated. */
  refusedChanges: number;
  stepsAt: number | null;
  /** The check-in texts sent since the app started; null until one is. */
  lastCheckIn: CheckInLogEntry | null;
  /** The latest check-in texts, newest first, as this phone keeps them. */
  checkInLog: CheckInLogEntry[];
  /** The desktop hub this phone syncs with; its last status is `sync`. */
  hub: HubLink | null;
  /** Whether the celebrations play their sounds (they always vibrate). */
  soundsOn: boolean;
  /** Whether the dashboard's getting-started checklist was put away. */
  checklistHidden: boolean;
  /** The kind of the scale last found, on this phone; null before the first. */
  scaleFound: ScaleKind | null;
  /** Whether weigh-ins are shared with Health Connect. */
  healthWriteOn: boolean;
  /** How far the first run of the welcome tour got (as JSON it was given); null when none. */
  welcomeProgress: unknown;
  celebration: Celebration | null;
  derived: DerivedNumbers | null;
  /** null until one is made (or before the first load has read it) */
  lastCopy: LastCopy | null;
};

export type AppData = Snapshot & {
  updateDay(date: IsoDate, fields: DayFields): Promise<void>;
  /** Stores a new reading, celebrates it and gives its id. */
  addReading(reading: Partial<WeighIn>): Promise<string>;
  addReadings(readings: Partial<WeighIn>[]): Promise<void>;
  updateReading(id: string, patch: Partial<WeighIn>): Promise<void>;
  /**
   * Reads a weight history exported elsewhere and, unless `dryRun`, adds its new readings
   * in one transaction; a file with a refused row adds nothing. Throws `ImportError` for a
   * file it cannot read.
   */
  importHistory(file: Uint8Array, options: { dryRun: boolean }): Promise<HistoryImport>;
  /** Writes everything to a backup file and offers it to the share sheet. */
  shareBackup(): Promise<void>;
  /** Writes everything to a backup in the app's own storage, as it does before an update. */
  keepBackup(): Promise<void>;
  updateConfig(update: ConfigUpdate): Promise<void>;
  /**
   * A new user's configuration and the "Starting weight" reading, in one transaction. Done
   * again, it replaces both (the configuration keeps its partners and board link) instead
   * of adding a second starting reading.
   */
  startTracking(config: Config, weight: number): Promise<void>;
  /** Keeps how far the first run of the welcome tour got; null forgets it: the tour is over. */
  saveWelcomeProgress(progress: unknown): Promise<void>;
  sendUpdate(date: IsoDate): Promise<CheckInLogEntry | null>;
  celebrate(celebration: Celebration): void;
  dismissCelebration(): void;
  connectHealth(): Promise<void>;
  syncHealth(): Promise<void>;
  /** Links a hub and pulls everything from it, as a newcomer with an earlier phone's data. */
  restoreFromHub(link: HubLink): Promise<RestoreOutcome>;
  /** Links another hub (or none) and runs the first sync with it; gives the sync's status. */
  linkHub(link: HubLink | null): Promise<SyncStatus>;
  /** One hub sync now; gives its status. */
  syncNow(): Promise<SyncStatus>;
  setSoundsOn(on: boolean): Promise<void>;
  /**
   * Turns the sharing of weigh-ins with Health Connect on (asking for its write access) or
   * off; gives whether it is on afterwards. Once on, every reading goes out with the syncs.
   */
  setHealthWrite(on: boolean): Promise<boolean>;
  /** The service's clock, for the texts that say how long ago something was. */
  now(): Date;
  hideChecklist(): Promise<void>;
  noteScaleFound(kind: ScaleKind): Promise<void>;
};

/** How a restore from the hub ended: "restored" once the configuration has arrived. */
export type RestoreOutcome = 'restored' | 'wrong-token' | 'unreachable' | 'no-data';

/** The health stores as the service uses them. */
export type HealthSource = Pick<
  Health,
  | 'healthStatus'
  | 'readHealthDays'
  | 'requestHealthPermissions'
  | 'requestHealthWrite'
  | 'writeReadings'
>;

/** The morning check-in and the manual update, already bound to the phone. */
export type CheckInSender = Pick<CheckIn, 'maybeSendCheckIn' | 'sendCheckInNow' | 'loadLog'>;

/** The watch side of the `SamsungHealth` module; null when the module is absent. */
export type WatchGoal = Pick<SamsungHealth, 'hasPermission' | 'setStepGoal'>;

/** The reminders and the weekly recap, planned on the phone. */
export type Notices = Pick<Notifications, 'scheduleReminder' | 'scheduleWeeklyRecap'>;

/** What the service asks of the leaderboard server. */
export type BoardPosts = Pick<BoardClient, 'update' | 'warmUp'>;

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
  /** The installed build number; null where there is none (the web build). */
  appBuild: string | null;
  backups: Backups;
  /** The daily reminders and the weekly recap; a test that looks at neither leaves them out. */
  notices?: Notices;
  /** The board posts of a joined user; a test that looks at none leaves them out. */
  board?: BoardPosts;
  timers?: Timers;
  now?: () => Date;
};

/** The platform pieces, which the app's root or a test puts together. */
export type DataServices = Omit<DataServiceDeps, 'repo'>;
