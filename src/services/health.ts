// The app's single door to the phone's health stores. Samsung Health (steps only, through
// the app's own module) comes first whenever its module is present and answers; Health
// Connect (steps, weight, body fat) is the fallback. The two never mix within one answer,
// and nothing is remembered between calls: every operation asks the sources afresh.
import { log } from '../log';
import { localDate, type IsoDate, type IsoTime } from '../model/dates';
import { roundHalfUp } from '../model/rounding';
import type { WeighIn } from '../model/records';
import { makeHealthWrite } from './health-write';
import type { SamsungHealth } from './samsung-health';

export type HealthStatus = 'ready' | 'needs-permission' | 'unsupported';

/** One local calendar day of health data; a field is present only when a record set it. */
export type HealthDay = {
  date: IsoDate;
  steps?: number;
  /** pounds, one decimal */
  weight?: number;
  /** a fraction: 0.253 is 25.3 % */
  bodyFat?: number;
};

export type HealthPermission = { accessType: 'read' | 'write'; recordType: string };

/** Both ends are instants. */
export type TimeRange = { startTime: IsoTime; endTime: IsoTime };

/** One calendar-day bucket of the steps total, starting at the local midnight `startTime`. */
export type StepBucket = { startTime: IsoTime; count: number };

/** Who wrote a record: `dataOrigin` is the writing app's package name. */
export type RecordMetadata = { dataOrigin?: string };

/** The two measurement records read, in the shapes Health Connect gives them. */
export type MeasurementRecords = {
  Weight: { time: IsoTime; weight: { inPounds: number }; metadata?: RecordMetadata };
  BodyFat: { time: IsoTime; percentage: number; metadata?: RecordMetadata };
};

/**
 * A record the app writes. Health Connect keeps one record per client record id and type for
 * the app: a write with a higher version replaces it, a lower or equal one is ignored.
 */
type Written = { time: IsoTime; metadata: { clientRecordId: string; clientRecordVersion: number } };
export type MeasurementWrite =
  | (Written & { recordType: 'Weight'; weight: { value: number; unit: 'pounds' } })
  | (Written & { recordType: 'BodyFat'; percentage: number });

export type MeasurementType = keyof MeasurementRecords;

export type RecordPage<T> = { records: T[]; pageToken?: string | null };

/** Health Connect, Android's health store, as this app uses it. */
export type HealthConnect = {
  /** Anything but "available" means the store cannot be used on this phone. */
  availability(): Promise<'available' | 'unavailable' | 'update-required'>;
  initialize(): Promise<boolean>;
  grantedPermissions(): Promise<HealthPermission[]>;
  /** Shows Health Connect's own permission screen; gives what is granted afterwards. */
  requestPermission(permissions: HealthPermission[]): Promise<HealthPermission[]>;
  /** The `Steps` total per calendar day from the range's start. */
  stepsPerDay(range: TimeRange): Promise<StepBucket[]>;
  /** One page of records in ascending time order; a page token asks for the next page. */
  readRecords<T extends keyof MeasurementRecords>(
    type: T,
    range: TimeRange,
    pageToken?: string,
  ): Promise<RecordPage<MeasurementRecords[T]>>;
  /** Inserts or, by client record id, updates records of one type. */
  insertRecords(records: MeasurementWrite[]): Promise<void>;
  /** Deletes the app's own records of `type` with these client record ids; unknown ids are no error. */
  deleteRecords(type: MeasurementType, clientRecordIds: string[]): Promise<void>;
  openSettings(): void;
};

export type HealthSources = {
  healthConnect: HealthConnect;
  /** The `SamsungHealth` module, or null when it is absent. */
  samsungHealth: () => SamsungHealth | null;
  /** the app's own package name, which its records in Health Connect carry as their origin */
  ownOrigin: string;
  now?: () => Date;
};

/** One reading's records in Health Connect, by the reading's id. */
export type HealthWrites = {
  /** written, or updated, with their weight and body fat */
  upsert: readonly WeighIn[];
  /** their weight and body-fat records removed */
  remove: readonly string[];
};

export type Health = {
  healthStatus(): Promise<HealthStatus>;
  readHealthDays(from: IsoDate): Promise<HealthDay[]>;
  requestHealthPermissions(): Promise<unknown>;
  /** Asks Health Connect for the writes of weight and body fat; gives whether weight may be written. */
  requestHealthWrite(): Promise<boolean>;
  /** Brings the app's records in Health Connect to the readings; `version` must grow each call. */
  writeReadings(writes: HealthWrites, version: number): Promise<void>;
  openHealthSettings(): void;
};

/** Asked for in this order. */
export const HEALTH_PERMISSIONS: readonly HealthPermission[] = [
  { accessType: 'read', recordType: 'Steps' },
  { accessType: 'read', recordType: 'Weight' },
  { accessType: 'read', recordType: 'BodyFat' },
];

const readsSteps = (p: HealthPermission) => p.accessType === 'read' && p.recordType === 'Steps';

/** The instant at which `date` (plus `days`) begins in the phone's time zone. */
export function localMidnight(date: IsoDate, days = 0): Date {
  const y = Number(date.slice(0, 4));
  const m = Number(date.slice(5, 7));
  const d = Number(date.slice(8, 10));
  return new Date(y, m - 1, d + days);
}

export function makeHealth({
  healthConnect: hc,
  samsungHealth,
  ownOrigin,
  now = () => new Date(),
}: HealthSources): Health {
  /** The Samsung status, or null when there is none and Health Connect decides. */
  async function samsung(): Promise<{ module: SamsungHealth; status: HealthStatus } | null> {
    const module = samsungHealth();
    if (!module) return null;
    try {
      return { module, status: (await module.hasPermission()) ? 'ready' : 'needs-permission' };
    } catch (error) {
      log('health', 'samsung unavailable', error);
      return null;
    }
  }

  async function healthStatus(): Promise<HealthStatus> {
    const s = await samsung();
    if (s) return s.status;
    if ((await hc.availability()) !== 'available') return 'unsupported';
    await hc.initialize();
    return (await hc.grantedPermissions()).some(readsSteps) ? 'ready' : 'needs-permission';
  }

  async function requestHealthPermissions(): Promise<unknown> {
    const s = await samsung();
    if (s) return s.module.requestPermission();
    await hc.initialize();
    return (await hc.requestPermission([...HEALTH_PERMISSIONS])).some(
      (p) => p.recordType === 'Steps',
    );
  }

  async function readAll<T extends keyof MeasurementRecords>(type: T, range: TimeRange) {
    const records: MeasurementRecords[T][] = [];
    let token: string | undefined;
    do {
      const page = await hc.readRecords(type, range, token);
      // the app's own weigh-ins, shared with Health Connect, are never new readings
      for (const r of page.records) if (r.metadata?.dataOrigin !== ownOrigin) records.push(r);
      token = page.pageToken || undefined;
    } while (token);
    return records;
  }

  async function readHealthDays(from: IsoDate): Promise<HealthDay[]> {
    const today = localDate(now());
    const s = await samsung();
    if (s?.status === 'ready') {
      const records = await s.module.dailySteps(from, today);
      return records
        .filter((r) => r.steps > 0)
        .map((r) => ({ date: r.date, steps: roundHalfUp(r.steps) }));
    }

    // Initialising again is harmless and lets a read work without a status call before it.
    await hc.initialize();
    // From the local midnight of the first date to the one that begins tomorrow, so today
    // is included whole.
    const range: TimeRange = {
      startTime: localMidnight(from).toISOString(),
      endTime: localMidnight(today, 1).toISOString(),
    };
    // A Map keeps the order in which days are first met: step days, then weights, then body fat.
    const days = new Map<IsoDate, HealthDay>();
    const day = (date: IsoDate): HealthDay => {
      let found = days.get(date);
      if (!found) days.set(date, (found = { date }));
      return found;
    };

    for (const bucket of await hc.stepsPerDay(range)) {
      if (bucket.count > 0) day(localDate(bucket.startTime)).steps = bucket.count;
    }
    // Ascending order, so a later record of the same day overwrites: the day's last one wins.
    for (const r of await readAll('Weight', range)) {
      day(localDate(r.time)).weight = roundHalfUp(r.weight.inPounds, 1);
    }
    for (const r of await readAll('BodyFat', range)) {
      day(localDate(r.time)).bodyFat = r.percentage / 100;
    }
    return [...days.values()];
  }

  return {
    healthStatus,
    readHealthDays,
    requestHealthPermissions,
    ...makeHealthWrite(hc),
    openHealthSettings: () => hc.openSettings(),
  };
}
