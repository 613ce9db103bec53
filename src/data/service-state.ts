// The data service's one state and what every part of the service shares: publishing a new
// snapshot to the screens, reloading from the store, the hub sync, storing new readings in
// turn, and starting a celebration.
import { log } from '../log';
import { isIsoInstant, localDate, type IsoDate } from '../model/dates';
import { blankWeighIn } from '../model/ids';
import type { Celebration } from '../model/rewards';
import { starsToClear, type Config, type Day, type WeighIn } from '../model/records';
import { oneAtATime } from '../one-at-a-time';
import type { CheckInLogEntry } from '../partners/check-in';
import type { HealthStatus } from '../services/health';
import { LOCAL_KEYS } from '../local-values';
import type { DataServiceDeps, LastCopy, Snapshot } from './app-data';
import { deriveNumbers, memo, mergeDays } from './derive';
import type { SyncStatus } from './repository';
import { HeldReadings, upsertDays } from './held-rows';
import { sameJson } from './same-json';

type State = {
  config: Config | null;
  loaded: boolean;
  storedDays: Day[];
  readings: WeighIn[];
  health: HealthStatus;
  sync: SyncStatus;
  refusedChanges: number;
  stepsAt: number | null;
  date: IsoDate;
  lastCheckIn: CheckInLogEntry | null;
  celebration: Celebration | null;
  lastCopy: LastCopy | null;
};

export type ServiceState = ReturnType<typeof createServiceState>;

export function createServiceState(
  deps: Pick<DataServiceDeps, 'repo' | 'cheer' | 'now' | 'appBuild'>,
) {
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
    refusedChanges: 0,
    stepsAt: null,
    date: localDate(now()),
    lastCheckIn: null,
    celebration: null,
    lastCopy: null,
  };
  // Operations read the configuration from here at once, before the screens next redraw.
  let configMirror: Config | null = null;
  let pendingSaves = 0;
  let configStale = false;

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
      refusedChanges: state.refusedChanges,
      stepsAt: state.stepsAt,
      lastCheckIn: state.lastCheckIn,
      celebration: state.celebration,
      derived: derive(state.config, days, state.date),
      lastCopy: state.lastCopy,
    };
  }
  let snapshot = build();

  function set(patch: Partial<State>): void {
    state = { ...state, ...patch };
    snapshot = build();
    for (const listener of listeners) listener();
    for (const react of reactions) react(snapshot);
  }

  // The store's change number the held lists are current to; -1 before the first load.
  let position = -1;
  const held = new HeldReadings();
  const reloadInTurn = oneAtATime();

  /**
   * Brings the state up to the store: asks for the change number, and only when it moved
   * reads the rows written since, and publishes only what differs. Reloads run one at a
   * time, so an older read is never laid over a newer one.
   */
  function refresh(): Promise<void> {
    return reloadInTurn(async () => {
      if (position >= 0 && !configStale && (await repo.changeSeq()) === position) return;
      const changes = await repo.loadChangesSince(position);
      // a failed save left the screens its configuration: the stored one comes back now
      if (configStale && changes.config === undefined) changes.config = await repo.loadConfig();
      configStale = false;
      position = changes.seq;
      const patch: Partial<State> = {};
      if (changes.refused !== state.refusedChanges) patch.refusedChanges = changes.refused;
      // A save in flight holds a newer configuration than the one this reload may have read.
      if (changes.config !== undefined && pendingSaves === 0) {
        if (!sameJson(changes.config, state.config)) patch.config = changes.config;
        configMirror = changes.config;
      }
      // Unchanged lists stay the same objects, so nothing downstream is worked out again.
      const days = upsertDays(state.storedDays, changes.days);
      if (days !== state.storedDays) patch.storedDays = days;
      if (held.apply(changes.readings)) patch.readings = held.readings;
      if (!state.loaded) patch.loaded = true;
      if (Object.keys(patch).length > 0) set(patch);
    });
  }

  /** The configuration, days and readings as stored now. */
  async function current() {
    await refresh();
    return { config: configMirror, days: state.storedDays, readings: state.readings };
  }

  const COPY_KEYS = { hub: LOCAL_KEYS.lastHubCopyAt, file: LOCAL_KEYS.lastBackupAt } as const;

  /** Remembers a copy made now; the hub's is stored at most once a minute. */
  async function recordCopy(to: LastCopy['to']): Promise<void> {
    const at = now().toISOString();
    const last = state.lastCopy;
    if (to === 'hub' && last?.to === 'hub' && last.at.slice(0, 16) === at.slice(0, 16)) return;
    set({ lastCopy: { to, at } });
    await repo.setLocal(COPY_KEYS[to], at);
  }

  /** The later of the stored copy times. */
  async function loadLastCopy(): Promise<void> {
    const [hub, file] = await Promise.all([
      repo.getLocal(COPY_KEYS.hub),
      repo.getLocal(COPY_KEYS.file),
    ]);
    const latest: LastCopy | null =
      hub && (!file || hub > file)
        ? { to: 'hub', at: hub }
        : file
          ? { to: 'file', at: file }
          : null;
    // a copy made while these were read is newer
    if (latest && !state.lastCopy) set({ lastCopy: latest });
  }

  async function syncHub(): Promise<SyncStatus> {
    const result = await repo.sync();
    if (result.status !== state.sync) set({ sync: result.status });
    if (result.status === 'ok') {
      await recordCopy('hub').catch((error: unknown) => log('hub', 'copy time not stored', error));
    }
    if (result.changed) await refresh();
    return result.status;
  }

  // Readings are changed by loading, patching and saving them, and steps are raised by
  // loading and comparing them. A change landing between another's load and save would be
  // saved over, so the changes of readings and days run one after another, each on what
  // the one before it saved.
  const inTurn = oneAtATime();

  async function saveNewReadings(readings: readonly Partial<WeighIn>[]): Promise<void> {
    const ofStore = [...(await current()).readings];
    const stored = new Set(ofStore.map((r) => r.id));
    readings.forEach((given) => expectTime(given.time));
    const rows: WeighIn[] = [];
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
      rows.push(full);
      for (const other of starsToClear(ofStore, full)) {
        const unstarred = { ...other, starred: false };
        rows.push(unstarred);
        ofStore[ofStore.indexOf(other)] = unstarred;
      }
      ofStore.push(full);
    }
    // one transaction, so no crash can leave a date with two stars or half the readings
    await repo.saveWeighIns(rows);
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
    current,
    refresh,
    /** The first load of a launch; changes the hub refused go out again after an update. */
    async load(): Promise<void> {
      await repo.retryRefusedAfterUpdate(deps.appBuild);
      await refresh();
      await loadLastCopy().catch((error: unknown) => log('data', 'copy times unreadable', error));
    },
    recordCopy,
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
      } catch (error) {
        // the screens go back to the stored configuration at once, and the caller hears why
        pendingSaves--;
        configStale = true;
        await refresh().catch((reload: unknown) => log('data', 'reload failed', reload));
        throw error;
      }
      pendingSaves--;
    },
  };
}

/** Refuses a reading's time that is given but names no instant, before anything is stored. */
export function expectTime(time: string | null | undefined): void {
  if (time != null && !isIsoInstant(time))
    throw new Error(`not a time: ${String(time).slice(0, 40)}`);
}

/** The given fields without those left undefined, so that overlaying one keeps the base's. */
export function definedFields<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
