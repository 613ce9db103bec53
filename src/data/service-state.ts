// What every part of the data service shares: the published state, the store mirror, the
// hub sync, storing new readings in turn, and starting a celebration.
import { log } from '../log';
import { LOCAL_KEYS, soundsOn } from '../local-values';
import { isIsoInstant, localDate } from '../model/dates';
import { blankWeighIn, type IdSource } from '../model/ids';
import type { Celebration } from '../model/rewards';
import { starsToClear, type WeighIn } from '../model/records';
import { oneAtATime } from '../one-at-a-time';
import type { CheckInSender, DataServiceDeps, LastCopy } from './app-data';
import { createPublishedState, type DeviceValues } from './published-state';
import type { Repository, SyncStatus } from './repository';
import { createStoreMirror } from './store-mirror';

export type ServiceState = ReturnType<typeof createServiceState>;

export function createServiceState(
  deps: Pick<DataServiceDeps, 'repo' | 'cheer' | 'now' | 'appBuild' | 'checkIn'>,
) {
  const { repo } = deps;
  const now = deps.now ?? (() => new Date());
  const ids = { now: () => now().getTime() };
  const published = createPublishedState(localDate(now()));
  const mirror = createStoreMirror(repo, published);
  const { refresh } = mirror;

  /** The configuration, days and readings as stored now. */
  async function current() {
    await refresh();
    return mirror.held();
  }

  /** Notes a copy made now; the hub's only once a minute, as the screens show minutes. */
  async function recordCopy(to: LastCopy['to']): Promise<void> {
    const at = now().toISOString();
    const last = published.state.lastCopy;
    if (to === 'hub' && last?.to === 'hub' && last.at.slice(0, 16) === at.slice(0, 16)) return;
    published.set({ lastCopy: { to, at } });
    await repo.setLocal(COPY_KEYS[to], at);
  }

  async function syncHub(): Promise<SyncStatus> {
    const result = await repo.sync();
    if (result.status !== published.state.sync) published.set({ sync: result.status });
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

  return {
    repo,
    now,
    ids,
    today: () => localDate(now()),
    get state() {
      return published.state;
    },
    snapshot: published.snapshot,
    set: published.set,
    hold: published.hold,
    publishHeld: published.publishHeld,
    subscribe: published.subscribe,
    react: published.react,
    current,
    held: mirror.held,
    refresh,
    /** The first load of a launch; changes the hub refused go out again after an update. */
    async load(): Promise<void> {
      await repo.retryRefusedAfterUpdate(deps.appBuild);
      // shown with the stored data, in the same first snapshot
      published.hold(await readDeviceValues(repo, deps.checkIn));
      await refresh();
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
      await inTurn(async () =>
        storeNewReadings(repo, (await current()).readings, readings, { now, ids }),
      );
    },
    celebrate(celebration: Celebration): void {
      published.set({ celebration });
      deps.cheer(repo, celebration.tier).catch((error: unknown) => {
        log('feedback', 'sound failed', error);
      });
    },
    /** The configuration as the last operation left it, ahead of the screens. */
    get config() {
      return mirror.config;
    },
    saveConfig: mirror.saveConfig,
  };
}

const COPY_KEYS = { hub: LOCAL_KEYS.lastHubCopyAt, file: LOCAL_KEYS.lastBackupAt } as const;

async function readDeviceValues(repo: Repository, checkIn: CheckInSender): Promise<DeviceValues> {
  const [checkInLog, hub, sounds, checklist, scale, healthWrite, hubCopy, fileCopy, welcome] =
    await Promise.all([
      checkIn.loadLog(repo),
      repo.getHub(),
      soundsOn(repo),
      repo.getLocal(LOCAL_KEYS.checklistHidden),
      repo.getLocal(LOCAL_KEYS.scaleFound),
      repo.getLocal(LOCAL_KEYS.healthWrite),
      repo.getLocal(COPY_KEYS.hub),
      repo.getLocal(COPY_KEYS.file),
      repo.getLocal(LOCAL_KEYS.welcomeProgress),
    ]);
  return {
    lastCopy: latestCopy(hubCopy, fileCopy),
    checkInLog,
    hub,
    soundsOn: sounds,
    checklistHidden: checklist === '1',
    healthWriteOn: healthWrite === '1',
    welcomeProgress: readWelcomeProgress(welcome),
    // a kind this build does not know is none
    scaleFound: scale === 'qn' || scale === 'standard' ? scale : null,
  };
}

/** The welcome tour's kept progress; unreadable, it is none, with a line saying so. */
function readWelcomeProgress(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    log('welcome', 'progress unreadable', error);
    return null;
  }
}

function latestCopy(hub: string | null, file: string | null): LastCopy | null {
  if (hub && (!file || hub > file)) return { to: 'hub', at: hub };
  return file ? { to: 'file', at: file } : null;
}

/** Stores the given readings whose ids `held` lacks, with the stars they take. */
async function storeNewReadings(
  repo: Repository,
  held: readonly WeighIn[],
  readings: readonly Partial<WeighIn>[],
  { now, ids }: { now: () => Date; ids: IdSource },
): Promise<void> {
  const ofStore = [...held];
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
