// The app data service on a real SQLite file with the phone's services faked as they
// behave on a phone, and time, timers and the app's foreground state driven by the test.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type Config,
  type HubLink,
  type Partner,
  type Settings,
  type WeighIn,
} from '../model/records';
import { config } from '../model/test-fixtures';
import { createCheckIn } from '../partners/check-in';
import { fakePhone, type FakePhoneOptions } from '../partners/fake-phone';
import { makeBackups } from '../services/backup-files';
import { MemoryBackupFolder, MemoryShareSheet } from '../services/fake-backup-files';
import { FakeFeedbackPlatform } from '../services/fake-feedback';
import {
  MemoryHealthConnect,
  fakeSamsungHealth,
  type MemoryHealthConnectOptions,
  type FakeSamsungOptions,
  OWN_ORIGIN,
} from '../services/memory-health-connect';
import { makeFeedback } from '../services/feedback';
import { HEALTH_PERMISSIONS, makeHealth } from '../services/health';
import type { AppActivity, AppData, AppLifecycle, DataServiceDeps, Timers } from './app-data';
import type { Db } from './db';
import { createDataService, HEALTH_SYNC_MS, type DataService } from './data-service';
import { openNodeDb, type NodeDb } from './node-db';
import { createRepository, type Repository } from './repository';
import { migrate } from './store';

/** The service's repeating timers, fired by hand. */
export class HandTimers implements Timers {
  private running = new Map<number, () => void>();
  private next = 1;

  setInterval(fn: () => void, ms: number): unknown {
    if (ms !== HEALTH_SYNC_MS) throw new Error(`unexpected interval of ${ms} ms`);
    const id = this.next++;
    this.running.set(id, fn);
    return id;
  }

  clearInterval(handle: unknown): void {
    this.running.delete(handle as number);
  }

  get count(): number {
    return this.running.size;
  }

  /** Fires every running timer once, as 15 seconds passing would. */
  fire(): void {
    for (const fn of [...this.running.values()]) fn();
  }
}

/** The app's foreground state, changed by hand. */
export class HandLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppActivity) => void>();

  subscribe(listener: (state: AppActivity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(state: AppActivity): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A clock the test moves; local wall-clock times, so dates come out alike in every zone. */
export class HandClock {
  private ms: number;

  constructor(start: Date) {
    this.ms = start.getTime();
  }

  now = (): Date => new Date(this.ms);

  set(time: Date): void {
    this.ms = time.getTime();
  }
}

export type HarnessOptions = {
  /** Health Connect; by default available with every read permission granted */
  healthConnect?: MemoryHealthConnectOptions;
  /** the `SamsungHealth` module; absent unless given */
  samsung?: FakeSamsungOptions;
  phone?: FakePhoneOptions;
  /** the wall clock at the start; 3 June 2024, 07:00 local by default */
  start?: Date;
  /** what the repository is given in place of the database file; the file itself by default */
  repoDb?: (db: Db) => Db;
};

export type Harness = Awaited<ReturnType<typeof harness>>;

/** Everything a test needs; `close` stops every service made and removes the files. */
export async function harness(options: HarnessOptions = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-data-'));
  const db: NodeDb = openNodeDb(path.join(dir, 'trimbly.db'));
  await migrate(db);
  const repo: Repository = createRepository(options.repoDb?.(db) ?? db);
  const clock = new HandClock(options.start ?? new Date(2024, 5, 3, 7, 0));
  const timers = new HandTimers();
  const lifecycle = new HandLifecycle();
  const hc = new MemoryHealthConnect({
    granted: [...HEALTH_PERMISSIONS],
    ...options.healthConnect,
  });
  const samsung = options.samsung ? fakeSamsungHealth(options.samsung) : null;
  const watchGoals: number[] = [];
  const watch = samsung && {
    hasPermission: () => samsung.module.hasPermission(),
    async setStepGoal(steps: number) {
      watchGoals.push(steps);
    },
  };
  const health = makeHealth({
    healthConnect: hc,
    ownOrigin: OWN_ORIGIN,
    samsungHealth: () => samsung?.module ?? null,
    now: clock.now,
  });
  const phone = fakePhone(options.phone);
  const checkIn = createCheckIn({ phone: phone.phone, now: clock.now, random: () => 0.5 });
  const feedback = new FakeFeedbackPlatform();
  const { cheer } = makeFeedback(feedback, async () => {});
  const backupFolder = new MemoryBackupFolder();
  const shareSheet = new MemoryShareSheet();
  const backups = makeBackups(backupFolder, shareSheet);
  const services: DataService[] = [];

  /**
   * A new service on the same store, started: the app launched (again), by default build 1,
   * with the notifications and board posts given.
   */
  function launch(
    appBuild: string | null = '1',
    jobs: Pick<DataServiceDeps, 'notices' | 'board'> = {},
  ): DataService {
    const service = createDataService({
      ...jobs,
      repo,
      health,
      checkIn,
      cheer,
      watch,
      lifecycle,
      appBuild,
      backups,
      timers,
      now: clock.now,
    });
    services.push(service);
    service.start();
    return service;
  }

  return {
    dir,
    db,
    repo,
    clock,
    timers,
    lifecycle,
    hc,
    samsung,
    phone,
    feedback,
    watchGoals,
    backupFolder,
    shareSheet,
    backups,
    launch,
    async close() {
      for (const service of services) service.stop();
      // work a test left running may still reach the store for a moment
      await settle();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Lets every piece of work that waits only on the store and the fakes run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits for work that goes over the network, giving up after a few seconds. */
export async function until(check: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 1000; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** A loopback port that nothing listens on: a hub computer that is switched off. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Sam, 35, 65 in, starting at 200 lb on 2024-03-01 towards 150 lb by 2024-12-01. */
export function userConfig(partners: Partner[] = [], fields: Partial<Settings> = {}): Config {
  const answers = { sex: 'female', age: 35, heightIn: 65, weight: 200, goalWeight: 150 } as const;
  return {
    ...config({ ...answers, targetDate: '2024-12-01', today: '2024-03-01' }, fields),
    partners,
  };
}

export const ALEX: Partner = { id: 'p-alex', name: 'Alex', phone: '(555) 201-0101', active: true };

/** A stored reading of a date, at a local time of that date. */
export function reading(date: string, weight: number, fields: Partial<WeighIn> = {}): WeighIn {
  const [y, m, d] = date.split('-').map(Number);
  const time = new Date(y, m - 1, d, 7, 0).toISOString();
  return {
    id: `r-${date}-${weight}`,
    date,
    time,
    weight,
    bodyFat: null,
    source: 'manual',
    tags: ['morning'],
    notes: null,
    estimated: false,
    starred: false,
    deleted: false,
    ...fields,
  };
}

/** The current snapshot; a shorter name for the tests. */
export const app = (service: DataService): AppData => service.getSnapshot();

/** The user's data reaches the hub first from another phone: a configuration and one reading. */
export async function seedHubFromAnotherPhone(link: HubLink): Promise<void> {
  const other = await harness();
  try {
    await other.repo.saveConfig(userConfig());
    await other.repo.saveWeighIn(reading('2024-06-02', 198.4));
    await other.repo.setHub(link);
    const { status } = await other.repo.sync();
    if (status !== 'ok') throw new Error(`the other phone's sync answered ${status}`);
  } finally {
    await other.close();
  }
}
