// The data service's one state and what every part of the service shares: publishing a new
// snapshot to the screens, reloading from the store, the hub sync, storing new readings in
// turn, and starting a celebration.
import { log } from '../log';
import { localDate, type IsoDate } from '../model/dates';
import { blankWeighIn } from '../model/ids';
import type { Celebration } from '../model/rewards';
import { starsToClear, type Config, type Day, type WeighIn } from '../model/records';
import { oneAtATime } from '../one-at-a-time';
import type { CheckInLogEntry } from '../partners/check-in';
import type { HealthStatus } from '../services/health';
import type { DataServiceDeps, Snapshot } from './app-data';
import { deriveNumbers, memo, mergeDays } from './derive';
import type { SyncStatus } from './repository';
import { sameJson } from './same-json';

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

export type ServiceState = ReturnType<typeof createServiceState>;

export function createServiceState(deps: Pick<DataServiceDeps, 'repo' | 'cheer' | 'now'>) {
  const { repo } = deps;
  const now = deps.now ?? (() => new Date());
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

  const listeners = new Set<() => void>();
  const reactions: ((snapshot: Snapshot) => void)[] = [];
  const merge = memo(mergeDays);
  const derive = memo((config: Config | null, days: Day[], date: IsoDate) =>
    config ? deriveNumbers(config, days, date) : null,
  );

  function build(): Snapshot {
    const days = merge(state.storedDays, state.readings, state.config?.settings ?? null);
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
    };
  }
  let snapshot = build();

  function set(patch: Partial<State>): void {
    state = { ...state, ...patch };
    snapshot = build();
    for (const listener of listeners) listener();
    for (const react of reactions) react(snapshot);
  }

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

  // Readings are changed by loading, patching and saving them, and steps are raised by
  // loading and comparing them. A change landing between another's load and save would be
  // saved over, so the changes of readings and days run one after another, each on what
  // the one before it saved.
  const inTurn = oneAtATime();

  async function saveNewReadings(readings: readonly Partial<WeighIn>[]): Promise<void> {
    const held = await repo.loadWeighIns();
    const stored = new Set(held.map((r) => r.id));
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
      for (const other of starsToClear(held, full)) {
        const unstarred = { ...other, starred: false };
        await repo.saveWeighIn(unstarred);
        held[held.indexOf(other)] = unstarred;
      }
      held.push(full);
    }
  }

  return {
    repo,
    now,
    ids,
    today: () => localDate(now()),
    get state(): Readonly<State> {
      return state;
    },
    snapshot: () => snapshot,
    set,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Runs `react` after every published change, once the screens have been told. */
    react(reaction: (snapshot: Snapshot) => void): void {
      reactions.push(reaction);
    },
    loadAll,
    refresh,
    syncHub,
    /** Started without waiting: only the log hears of a failure. */
    startSyncHub(): void {
      syncHub().catch((error: unknown) => log('hub', 'sync failed', error));
    },
    inTurn,
    /** Stores the readings whose ids are not stored yet. */
    async storeReadings(readings: readonly Partial<WeighIn>[]): Promise<void> {
      // an idle health run has nothing to store and need not wait its turn
      if (readings.length === 0) return;
      await inTurn(() => saveNewReadings(readings));
    },
    celebrate(celebration: Celebration): void {
      set({ celebration });
      deps.cheer(repo, celebration.tier).catch((error: unknown) => {
        log('feedback', 'sound failed', error);
      });
    },
    /** The configuration as the last operation left it, ahead of the screens. */
    get config(): Config | null {
      return configMirror;
    },
    /** Shows `next` at once and stores it; a reload meanwhile keeps it. */
    async saveConfig(next: Config): Promise<void> {
      configMirror = next;
      set({ config: next });
      pendingSaves++;
      try {
        await repo.saveConfig(next);
      } finally {
        pendingSaves--;
      }
    },
  };
}

/** The given fields without those left undefined, so that overlaying one keeps the base's. */
export function definedFields<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
