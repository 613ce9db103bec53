// The one object through which the app reaches persistent state: the store's operations
// bound to the app's connection, every write queued for the hub, plus the device-only
// values kept in meta (local values and the hub link).
import type { Config, Day, HubLink, WeighIn } from '../model/records';
import type { IsoDate } from '../model/dates';
import type { LocalValues } from '../local-values';
import type { Db } from './db';
import { singleFlight } from '../single-flight';
import { mergeSyncResults, sync, type SyncResult, type SyncStatus } from './hub-sync';
import * as store from './store';

export type { SyncResult, SyncStatus };

/** What the store holds, as an import sees it. */
export type HeldRecords = { config: Config | null; days: Day[]; readings: WeighIn[] };

export type RecordsToImport = {
  readings: readonly WeighIn[];
  days?: readonly store.DayChange[];
  config?: Config;
};

export type Repository = {
  loadConfig(): Promise<Config | null>;
  saveConfig(config: Config): Promise<void>;
  /** The stored days, ordered by date, weights not yet merged from the readings. */
  loadDays(): Promise<Day[]>;
  saveDay(date: IsoDate, fields: store.DayFields): Promise<void>;
  loadWeighIns(): Promise<WeighIn[]>;
  /** The number of the latest write of the configuration, days, readings or refused changes. */
  changeSeq(): Promise<number>;
  /** What was written after change number `since`; from -1, everything. */
  loadChangesSince(since: number): Promise<store.ChangesSince>;
  saveWeighIn(weighIn: WeighIn): Promise<void>;
  /**
   * Stores the readings of one change, such as a reading and the stars it takes from the
   * others of its date, queued for the hub, in one transaction: all of them or none.
   */
  saveWeighIns(readings: readonly WeighIn[]): Promise<void>;
  /**
   * Stores what `choose` picks given what is held at that moment (removed readings too):
   * readings, day fields and a configuration, queued for the hub, in one transaction: all
   * of them or none.
   */
  importRecords(choose: (held: HeldRecords) => RecordsToImport): Promise<void>;
  /** Stores a new user's configuration and starting reading, queued for the hub, in one transaction. */
  startTracking(config: Config, start: WeighIn): Promise<void>;
  /** Queues the refused changes again when `build` is not the build that last started. */
  retryRefusedAfterUpdate(build: string | null): Promise<boolean>;
  /** One run of the hub sync; calls made while one runs share it. */
  sync(): Promise<SyncResult>;
  getLocal: LocalValues['getLocal'];
  setLocal: LocalValues['setLocal'];
  getHub(): Promise<HubLink | null>;
  /** Also forgets the sync position, so the next sync starts as a first sync with this hub. */
  setHub(link: HubLink | null): Promise<void>;
};

const { hub: HUB, hubRev: HUB_REV } = store.META_KEYS;
const localKey = (name: string) => `local.${name}`;

// Holders keep and compare the repository and its operations, and the sync's single-flight
// state belongs to the connection, so there is one repository per connection.
const repositories = new WeakMap<Db, Repository>();

export function createRepository(db: Db): Repository {
  const known = repositories.get(db);
  if (known) return known;
  const repository: Repository = {
    loadConfig: () => store.loadConfig(db),
    saveConfig: (config) => store.saveConfig(db, config),
    loadDays: () => store.loadDays(db),
    saveDay: (date, fields) => store.saveDay(db, date, fields),
    loadWeighIns: () => store.loadWeighIns(db),
    changeSeq: () => store.changeSeq(db),
    loadChangesSince: (since) => store.loadChangesSince(db, since),
    saveWeighIn: (weighIn) => store.saveWeighIn(db, weighIn),
    saveWeighIns: (readings) => store.saveWeighIns(db, readings),
    importRecords: (choose) =>
      db.transaction(async (tx) => {
        const held = {
          config: await store.loadConfig(tx),
          days: await store.loadDays(tx),
          readings: await store.loadWeighIns(tx),
        };
        const { readings, days = [], config } = choose(held);
        if (readings.length > 0) await store.saveWeighIns(tx, readings);
        if (days.length > 0) await store.saveDays(tx, days);
        if (config) await store.saveConfig(tx, config);
      }),
    startTracking: (config, start) =>
      db.transaction(async (tx) => {
        await store.saveConfig(tx, config);
        await store.saveWeighIns(tx, [start]);
      }),
    retryRefusedAfterUpdate: (build) => store.retryRefusedAfterUpdate(db, build),
    sync: singleFlight(() => sync(db), mergeSyncResults),
    getLocal: (name) => store.getMeta(db, localKey(name)),
    setLocal: (name, value) => store.setMeta(db, localKey(name), value),
    getHub: async () => {
      const json = await store.getMeta(db, HUB);
      return json === null ? null : store.parseRow<HubLink>('meta', HUB, json);
    },
    // One transaction: a new link must never be left paired with the old hub's position.
    setHub: (link) =>
      db.transaction(async (tx) => {
        await store.setMeta(tx, HUB, link === null ? null : JSON.stringify(link));
        await store.setMeta(tx, HUB_REV, null);
      }),
  };
  repositories.set(db, repository);
  return repository;
}
