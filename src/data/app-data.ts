// The app data service: the one owner of the app's working state. It loads the
// configuration, days and readings, merges them, derives the numbers every screen shows,
// carries out every change through the repository and runs the background routines
// (health sync, morning check-in, celebrations, the watch's step goal). It is a plain
// object with subscribers; DataProvider binds it to React.
import { log } from '../log';
import { dashboard, type ProgressSummary } from '../model/summary';
import { measuredAvgSteps, plan as makePlan, planSteps, type CaloriePlan } from '../model/plan';
import { rawStepGoal, withEquivalentSteps } from '../model/walk-cost';
import { stepLadder } from '../model/streaks';
import { stepGoalCelebration, weighInReward, type Celebration } from '../model/rewards';
import {
  applyReadings,
  dailyReading,
  type Config,
  type Day,
  type HubLink,
  type Settings,
  type WeighIn,
} from '../model/records';
import { dayNum, isoFromDayNum, localDate, type IsoDate } from '../model/dates';
import { blankWeighIn, healthReadingId } from '../model/ids';
import type { DayFields } from './store';
import type { Repository, SyncStatus } from './repository';
import type { Health, HealthStatus } from '../services/health';
import type { CheckIn, CheckInLogEntry } from '../partners/check-in';
import type { SoundName } from '../services/feedback';
import { LOCAL_KEYS, setSoundsOn, soundsOn, type LocalValues } from '../local-values';
import type { SamsungHealth } from '../services/samsung-health';
import { oneAtATime } from '../one-at-a-time';

export type DerivedNumbers = {
  dash: ProgressSummary | null;
  measuredSteps: number | null;
  plan: CaloriePlan | null;
  stepGoal: number | null;
  watchStepGoal: number | null;
};

export type ConfigUpdate = Config | ((current: Config) => Config);

/** What the service holds; the rest of AppData is its operations. */
type Snapshot = {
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

export const HEALTH_SYNC_MS = 15_000;

type State = {
  config: Config | null;
  loaded: boolean;
  storedDays: Day[];
  readings: WeighIn[];
  health: HealthStatus;
  sync: SyncStatus;
  stepsAt: number | null;
  date: IsoDate;
  lastCheckIn: CheckInLogEntry | null;
  celebration: Celebration | null;
};

const NO_NUMBERS: DerivedNumbers = {
  dash: null,
  measuredSteps: null,
  plan: null,
  stepGoal: null,
  watchStepGoal: null,
};

export function deriveNumbers(config: Config, days: Day[], date: IsoDate): DerivedNumbers {
  const { settings } = config;
  const dash = dashboard(settings, config.milestones, days, date);
  if (!dash) return NO_NUMBERS;
  const measuredSteps = measuredAvgSteps(days, date);
  const plan = makePlan(settings, dash, measuredSteps ?? settings.avgSteps);
  const stepGoal = stepLadder(days, date, planSteps(plan));
  const report = days.find((d) => d.date === date)?.report ?? null;
  const watchStepGoal = rawStepGoal(stepGoal, settings, dash.current, date, report);
  return { dash, measuredSteps, plan, stepGoal, watchStepGoal };
}

/** Recomputes `fn` only when one of its inputs is a different object than last time. */
function memo<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => a === args[i])) {
      return last.result;
    }
    const result = fn(...args);
    last = { args, result };
    return result;
  };
}

export type DataService = {
  getSnapshot(): AppData;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
};

const defaultTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function createDataService(deps: DataServiceDeps): DataService {
  const { repo, health, checkIn, watch, lifecycle } = deps;
  const now = deps.now ?? (() => new Date());
  const timers = deps.timers ?? defaultTimers;
  const ids = { now: () => now().getTime() };

  let state: State = {
    config: null,
    loaded: false,
    storedDays: [],
    readings: [],
    health: 'unsupported',
    sync: 'off',
    stepsAt: null,
    date: localDate(now()),
    lastCheckIn: null,
    celebration: null,
  };
  // Operations read the configuration from here at once, before the screens next redraw.
  let configMirror: Config | null = null;
  let pendingSaves = 0;
  let healthRunning = false;
  let healthReadOnce = false;
  let stepsHandledFor: IsoDate | null = null;
  let watchSeen: string | null = null;
  let timer: unknown = null;
  let stopListening: (() => void) | null = null;

  const listeners = new Set<() => void>();
  const mergeDays = memo((stored: Day[], readings: WeighIn[], settings: Settings | null) => {
    const merged = applyReadings(stored, readings);
    return settings ? withEquivalentSteps(merged, settings) : merged;
  });
  const derive = memo((config: Config | null, days: Day[], date: IsoDate) =>
    config ? deriveNumbers(config, days, date) : null,
  );

  function set(patch: Partial<State>): void {
    state = { ...state, ...patch };
    snapshot = build();
    for (const listener of listeners) listener();
    celebrateStepGoal(snapshot);
    sendWatchGoal(snapshot);
  }

  function build(): AppData {
    const days = mergeDays(state.storedDays, state.readings, state.config?.settings ?? null);
    return {
      config: state.config,
      loaded: state.loaded,
      days,
      weighIns: state.readings,
      date: state.date,
      health: state.health,
      sync: state.sync,
      stepsAt: state.stepsAt,
      lastCheckIn: state.lastCheckIn,
      celebration: state.celebration,
      derived: derive(state.config, days, state.date),
      ...operations,
    };
  }

  const todayOfNow = () => localDate(now());

  async function loadAll() {
    const [config, days, readings] = await Promise.all([
      repo.loadConfig(),
      repo.loadDays(),
      repo.loadWeighIns(),
    ]);
    return { config, days, readings };
  }

  async function refresh(): Promise<void> {
    const loaded = await loadAll();
    const patch: Partial<State> = {};
    // A save in flight holds a newer configuration than the one this reload may have read.
    if (pendingSaves === 0 && !sameJson(loaded.config, state.config)) {
      patch.config = loaded.config;
      configMirror = loaded.config;
    }
    // Unchanged lists stay the same objects, so nothing downstream is worked out again.
    if (!sameJson(loaded.days, state.storedDays)) patch.storedDays = loaded.days;
    if (!sameJson(loaded.readings, state.readings)) patch.readings = loaded.readings;
    if (!state.loaded) patch.loaded = true;
    if (Object.keys(patch).length > 0) set(patch);
  }

  async function syncHub(): Promise<SyncStatus> {
    const result = await repo.sync();
    if (result.status !== state.sync) set({ sync: result.status });
    if (result.changed) await refresh();
    return result.status;
  }

  /** Started without waiting: only the log hears of a failure. */
  function startSyncHub(): void {
    syncHub().catch((error: unknown) => log('hub', 'sync failed', error));
  }

  async function refreshAndSync(): Promise<void> {
    await refresh();
    startSyncHub();
  }

  // Readings are changed by loading, patching and saving them, and steps are raised by
  // loading and comparing them. A change landing between another's load and save would be
  // saved over, so the changes of readings and days run one after another, each on what
  // the one before it saved.
  const inTurn = oneAtATime();

  async function storeReadings(readings: readonly Partial<WeighIn>[]): Promise<void> {
    // an idle health run has nothing to store and need not wait its turn
    if (readings.length === 0) return;
    await inTurn(() => saveNewReadings(readings));
  }

  async function saveNewReadings(readings: readonly Partial<WeighIn>[]): Promise<void> {
    const stored = new Set((await repo.loadWeighIns()).map((r) => r.id));
    for (const given of readings) {
      const time = given.time ?? now().toISOString();
      const full: WeighIn = {
        ...blankWeighIn(localDate(time), ids),
        ...definedFields(given),
        time,
        tags: given.tags ?? [],
        notes: given.notes ?? null,
      };
      if (stored.has(full.id)) continue;
      await repo.saveWeighIn(full);
    }
  }

  /** The morning check-in runs beside whatever follows it and never reaches a screen. */
  function tryCheckIn(): void {
    void (async () => {
      const { config, days, readings } = await loadAll();
      if (!config) return;
      const merged = applyReadings(days, readings);
      const entry = await checkIn.maybeSendCheckIn(repo, config, merged, readings, todayOfNow());
      if (entry) set({ lastCheckIn: entry });
    })().catch((error: unknown) => log('checkin', 'failed', error));
  }

  async function syncHealth(): Promise<void> {
    // A call during a run returns at once instead of waiting for it.
    if (healthRunning) return;
    healthRunning = true;
    try {
      const status = await health.healthStatus().catch((): HealthStatus => 'unsupported');
      if (status !== state.health) set({ health: status });
      if (status === 'ready') await readHealth();
      await syncHub();
      await refresh();
    } finally {
      healthRunning = false;
    }
  }

  /** Raises the stored steps to the health source's and stores its weights as readings. */
  async function readHealth(): Promise<void> {
    const today = todayOfNow();
    // The first read of the process goes back to the start; later ones only need yesterday.
    const from = healthReadOnce
      ? isoFromDayNum(dayNum(today) - 1)
      : ((await repo.loadConfig())?.settings.startDate ?? isoFromDayNum(dayNum(today) - 14));
    const healthDays = await health.readHealthDays(from);
    healthReadOnce = true;
    set({ stepsAt: now().getTime() });
    // The held days are the store as of the last reload, so an idle run, with no count above
    // them, reads no list; a count above them is checked against the store itself, which
    // may hold more by now, before it is saved.
    const held = stepsByDate(state.storedDays);
    const higher = healthDays.flatMap(({ date, steps }) =>
      steps != null && steps > (held.get(date) ?? 0) ? [{ date, steps }] : [],
    );
    if (higher.length > 0) {
      await inTurn(async () => {
        const stored = stepsByDate(await repo.loadDays());
        for (const { date, steps } of higher) {
          // never lowered: the phone may have more from the hub than the health source counted
          if (steps > (stored.get(date) ?? 0)) await repo.saveDay(date, { steps });
        }
      });
    }
    // A held reading is stored for good (readings are never removed), so only the others
    // need the look at the store that storeReadings takes.
    const weights = healthDays.flatMap((d) => {
      const id = healthReadingId(d.date);
      if (d.weight == null || state.readings.some((r) => r.id === id)) return [];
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
    await storeReadings(weights);
  }

  /** Gives false, storing nothing, when no reading has the id. */
  async function patchReading(id: string, patch: Partial<WeighIn>): Promise<boolean> {
    const old = (await repo.loadWeighIns()).find((r) => r.id === id);
    if (!old) return false;
    const updated: WeighIn = { ...old, ...definedFields(patch) };
    if (patch.time) updated.date = localDate(patch.time);
    await repo.saveWeighIn(updated);
    if (patch.starred === true) {
      // at most one reading of a date is starred
      for (const other of await repo.loadWeighIns()) {
        if (other.id !== id && other.date === updated.date && other.starred) {
          await repo.saveWeighIn({ ...other, starred: false });
        }
      }
    }
    return true;
  }

  function celebrate(celebration: Celebration): void {
    set({ celebration });
    deps.cheer(repo, celebration.tier).catch((error: unknown) => {
      log('feedback', 'sound failed', error);
    });
  }

  /** The step goal is celebrated once a day, also across restarts. */
  function celebrateStepGoal(snap: AppData): void {
    const goal = snap.derived?.stepGoal ?? 0;
    const planned = planSteps(snap.derived?.plan ?? null);
    const stepsToday = snap.derived?.dash?.steps.today ?? 0;
    const date = snap.date;
    if (!goal || !planned || stepsToday < goal || stepsHandledFor === date) return;
    // noted before the stored mark is read, so two quick changes celebrate at most once
    stepsHandledFor = date;
    void (async () => {
      if ((await repo.getLocal(STEPS_CELEBRATED)) === date) return;
      await repo.setLocal(STEPS_CELEBRATED, date);
      celebrate(stepGoalCelebration(snap.days, date, stepsToday, goal, planned));
    })().catch((error: unknown) => log('steps', 'celebration failed', error));
  }

  /** Tells the watch its step goal whenever the goal or the health status changes. */
  function sendWatchGoal(snap: AppData): void {
    const goal = snap.derived?.watchStepGoal ?? 0;
    const seen = `${goal} ${snap.health}`;
    if (seen === watchSeen) return;
    watchSeen = seen;
    if (!goal || snap.health !== 'ready' || !watch) return;
    void (async () => {
      if (await watch.hasPermission()) await watch.setStepGoal(goal);
    })().catch(() => {
      // the watch's alert is a nicety: a failure changes nothing here
    });
  }

  const operations = {
    async updateDay(date: IsoDate, fields: DayFields) {
      await inTurn(() => repo.saveDay(date, fields));
      await refreshAndSync();
    },
    async addReading(reading: Partial<WeighIn>) {
      const id = reading.id ?? blankWeighIn(todayOfNow(), ids).id;
      await storeReadings([{ ...reading, id }]);
      await refreshAndSync();
      tryCheckIn();
      return id;
    },
    async addReadings(readings: Partial<WeighIn>[]) {
      await storeReadings(readings);
      await refreshAndSync();
      tryCheckIn();
    },
    async updateReading(id: string, patch: Partial<WeighIn>) {
      const found = await inTurn(() => patchReading(id, patch));
      if (!found) return;
      await refreshAndSync();
      tryCheckIn();
    },
    async updateConfig(update: ConfigUpdate) {
      if (typeof update === 'function' && !configMirror) return;
      // from the mirror, so two updates in a row each see the other's result
      const next = typeof update === 'function' ? update(configMirror as Config) : update;
      configMirror = next;
      set({ config: next });
      pendingSaves++;
      try {
        await repo.saveConfig(next);
      } finally {
        pendingSaves--;
      }
      startSyncHub();
    },
    async sendUpdate(date: IsoDate) {
      const { config, days, readings } = await loadAll();
      if (!config) return null;
      const merged = applyReadings(days, readings);
      const entry = await checkIn.sendCheckInNow(repo, config, merged, date, todayOfNow());
      if (entry) set({ lastCheckIn: entry });
      return entry;
    },
    celebrate,
    async celebrateReading(id: string) {
      const { config, days, readings } = await loadAll();
      const reading = readings.find((r) => r.id === id);
      if (!config || !reading) return;
      const ofDate = readings.filter((r) => r.date === reading.date);
      celebrate(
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
      set({ celebration: null });
    },
    async connectHealth() {
      await health.requestHealthPermissions();
      await syncHealth();
    },
    syncHealth,
    async restoreFromHub(link: HubLink) {
      await repo.setHub(link);
      const status = await syncHub();
      if (status === 'error') return 'wrong-token';
      if (status !== 'ok') return 'unreachable';
      await refresh();
      if (!state.config) return 'no-data';
      backgroundHealthSync();
      return 'restored';
    },
    async linkHub(link: HubLink | null) {
      await repo.setHub(link);
      return syncHub();
    },
    getHub: () => repo.getHub(),
    syncNow: syncHub,
    loadCheckInLog: () => checkIn.loadLog(repo),
    soundsOn: () => soundsOn(repo),
    setSoundsOn: (on: boolean) => setSoundsOn(repo, on),
    checklistHidden: async () => (await repo.getLocal(LOCAL_KEYS.checklistHidden)) === '1',
    hideChecklist: () => repo.setLocal(LOCAL_KEYS.checklistHidden, '1'),
  } satisfies Omit<AppData, keyof Snapshot>;

  let snapshot: AppData = build();

  /** The timer's runs report to nobody but the log; the next tick tries again. */
  function backgroundHealthSync(): void {
    syncHealth().catch((error: unknown) => log('health', 'sync failed', error));
  }

  function startTimer(): void {
    if (timer === null) timer = timers.setInterval(backgroundHealthSync, HEALTH_SYNC_MS);
  }

  function stopTimer(): void {
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      refresh().then(backgroundHealthSync, (error: unknown) => log('data', 'load failed', error));
      startTimer();
      stopListening = lifecycle.subscribe((activity) => {
        if (activity !== 'active') {
          stopTimer();
          return;
        }
        // the only place where the app's day rolls over
        const date = todayOfNow();
        if (date !== state.date) set({ date });
        backgroundHealthSync();
        startTimer();
      });
    },
    stop() {
      stopListening?.();
      stopListening = null;
      stopTimer();
    },
  };
}

const STEPS_CELEBRATED = LOCAL_KEYS.stepsCelebrated;

/**
 * Whether two values read from the store would give the same JSON text: the same keys in the
 * same order with equal values. Walking both is cheaper than writing out ten years as text
 * twice on every reload.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !sameJson(a[i], b[i])) return false;
    return true;
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (let i = 0; i < aKeys.length; i++) {
    const key = aKeys[i];
    if (key !== bKeys[i]) return false;
    const aValue = (a as Record<string, unknown>)[key];
    const bValue = (b as Record<string, unknown>)[key];
    // most fields are plain numbers and texts: no call for them
    if (aValue !== bValue && !sameJson(aValue, bValue)) return false;
  }
  return true;
}

function stepsByDate(days: readonly Day[]): Map<IsoDate, number> {
  return new Map(days.map((d) => [d.date, d.steps ?? 0]));
}

/** The given fields without those left undefined, so that overlaying one keeps the base's. */
function definedFields<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
