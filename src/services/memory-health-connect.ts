// Health stores kept in memory that behave like the phone's: a Health Connect store that
// holds step, weight and body-fat records with their times and the apps that wrote them,
// answers aggregation and range reads from them, and takes this app's writes as Health
// Connect does (an upsert by client record id when the version grows, deletes by client
// record id, each only with its write permission) (the tests' store and the development
// simulation's), and a `SamsungHealth`
// module holding per-day step counts whose live steps stop by themselves when their time is up.
import { dayNum, isoFromDayNum, localDate, type IsoDate } from '../model/dates';
import {
  localMidnight,
  type HealthConnect,
  type HealthPermission,
  type MeasurementRecords,
  type MeasurementType,
  type MeasurementWrite,
  type StepBucket,
  type TimeRange,
} from './health';
import type { SamsungHealth, SamsungStepRecord } from './samsung-health';

export type MemoryStepsRecord = { startTime: string; endTime: string; count: number };

/** Who wrote a record, and this app's client record id and version for its own. */
export type MemoryOrigin = {
  /** the writing app's package; another app's by default */
  origin?: string;
  clientRecordId?: string;
  version?: number;
};
export type MemoryWeight = { time: string; pounds: number } & MemoryOrigin;
export type MemoryBodyFat = { time: string; percentage: number } & MemoryOrigin;

/** The package of the app the client belongs to; what it writes carries this origin. */
export const OWN_ORIGIN = 'app.trimbly';
const OTHER_APP = 'com.example.scaleapp';

export type MemoryHealthConnectOptions = {
  availability?: 'available' | 'unavailable' | 'update-required';
  granted?: HealthPermission[];
  /** What the user allows on Health Connect's permission screen. */
  userAllows?: (asked: HealthPermission[]) => HealthPermission[];
  steps?: MemoryStepsRecord[];
  weights?: MemoryWeight[];
  bodyFat?: MemoryBodyFat[];
  pageSize?: number;
};

const ms = (time: string) => new Date(time).getTime();

export class MemoryHealthConnect implements HealthConnect {
  availabilityValue: 'available' | 'unavailable' | 'update-required';
  granted: HealthPermission[];
  userAllows: (asked: HealthPermission[]) => HealthPermission[];
  steps: MemoryStepsRecord[];
  weights: MemoryWeight[];
  bodyFat: MemoryBodyFat[];
  pageSize: number;
  initialized = false;
  /** Every permission request, as asked. */
  requests: HealthPermission[][] = [];
  settingsOpened = 0;
  pagesRead = 0;

  constructor(options: MemoryHealthConnectOptions = {}) {
    this.availabilityValue = options.availability ?? 'available';
    this.granted = [...(options.granted ?? [])];
    this.userAllows = options.userAllows ?? ((asked) => asked);
    this.steps = options.steps ?? [];
    this.weights = options.weights ?? [];
    this.bodyFat = options.bodyFat ?? [];
    this.pageSize = options.pageSize ?? 1000;
  }

  private client(): void {
    if (this.availabilityValue !== 'available') throw new Error('Health Connect is not available');
    if (!this.initialized) throw new Error('Health Connect client is not initialized');
  }

  private permitted(recordType: string, access: 'read' | 'write' = 'read'): void {
    if (!this.granted.some((p) => p.accessType === access && p.recordType === recordType)) {
      throw new Error(
        `SecurityException: Caller doesn't have permission to ${access} ${recordType}`,
      );
    }
  }

  private list(type: MeasurementType): (MemoryWeight | MemoryBodyFat)[] {
    return type === 'Weight' ? this.weights : this.bodyFat;
  }

  async availability() {
    return this.availabilityValue;
  }

  async initialize() {
    if (this.availabilityValue !== 'available') throw new Error('Health Connect is not available');
    this.initialized = true;
    return true;
  }

  async grantedPermissions() {
    this.client();
    return [...this.granted];
  }

  async requestPermission(permissions: HealthPermission[]) {
    this.client();
    this.requests.push(permissions);
    const key = (p: HealthPermission) => `${p.accessType}:${p.recordType}`;
    const now = new Set(this.granted.map(key));
    for (const p of this.userAllows(permissions)) {
      if (!now.has(key(p))) this.granted.push(p);
      now.add(key(p));
    }
    return [...this.granted];
  }

  /** Calendar-day buckets in the phone's zone; a record spanning buckets is split by time. */
  async stepsPerDay({ startTime, endTime }: TimeRange): Promise<StepBucket[]> {
    this.client();
    this.permitted('Steps');
    const buckets: StepBucket[] = [];
    const end = ms(endTime);
    for (let date = localDate(startTime); ; date = isoFromDayNum(dayNum(date) + 1)) {
      const from = Math.max(localMidnight(date).getTime(), ms(startTime));
      if (from >= end) break;
      const to = Math.min(localMidnight(date, 1).getTime(), end);
      let count = 0;
      for (const r of this.steps) {
        const [s, e] = [ms(r.startTime), ms(r.endTime)];
        const overlap = Math.min(e, to) - Math.max(s, from);
        if (overlap > 0) count += e === s ? r.count : (r.count * overlap) / (e - s);
      }
      buckets.push({ startTime: new Date(from).toISOString(), count });
    }
    return buckets;
  }

  async readRecords<T extends keyof MeasurementRecords>(
    type: T,
    { startTime, endTime }: TimeRange,
    pageToken?: string,
  ) {
    this.client();
    this.permitted(type);
    const metadata = (r: MemoryOrigin) => ({ dataOrigin: r.origin ?? OTHER_APP });
    const source =
      type === 'Weight'
        ? this.weights.map((w) => ({
            time: w.time,
            weight: { inPounds: w.pounds },
            metadata: metadata(w),
          }))
        : this.bodyFat.map((b) => ({
            time: b.time,
            percentage: b.percentage,
            metadata: metadata(b),
          }));
    const inRange = source
      .filter((r) => ms(r.time) >= ms(startTime) && ms(r.time) < ms(endTime))
      .sort((a, b) => ms(a.time) - ms(b.time)) as MeasurementRecords[T][];
    const offset = pageToken ? Number(pageToken) : 0;
    const next = offset + this.pageSize;
    this.pagesRead++;
    return {
      records: inRange.slice(offset, next),
      pageToken: next < inRange.length ? String(next) : null,
    };
  }

  /** This app's records: one per client record id, replaced only by a higher version. */
  async insertRecords(records: MeasurementWrite[]) {
    this.client();
    if (records.length === 0) throw new Error('You must provide at least one record');
    if (new Set(records.map((r) => r.recordType)).size > 1) {
      throw new Error('All records must have the same type');
    }
    const type = records[0].recordType;
    this.permitted(type, 'write');
    const list = this.list(type);
    for (const r of records) {
      const { clientRecordId, clientRecordVersion: version } = r.metadata;
      const own = { origin: OWN_ORIGIN, clientRecordId, version };
      const held = list.findIndex(
        (h) => h.origin === OWN_ORIGIN && h.clientRecordId === clientRecordId,
      );
      if (held >= 0 && (list[held].version ?? 0) >= version) continue;
      const record =
        r.recordType === 'Weight'
          ? { time: r.time, pounds: r.weight.value, ...own }
          : { time: r.time, percentage: r.percentage, ...own };
      if (held >= 0) list[held] = record;
      else list.push(record);
    }
  }

  /** Only this app's own records go; an id it never wrote is no error. */
  async deleteRecords(type: MeasurementType, clientRecordIds: string[]) {
    this.client();
    this.permitted(type, 'write');
    const ids = new Set(clientRecordIds);
    const kept = this.list(type).filter(
      (r) => !(r.origin === OWN_ORIGIN && r.clientRecordId && ids.has(r.clientRecordId)),
    );
    if (type === 'Weight') this.weights = kept as MemoryWeight[];
    else this.bodyFat = kept as MemoryBodyFat[];
  }

  openSettings() {
    this.settingsOpened++;
  }
}

export type FakeSamsungOptions = {
  /** The answer of `hasPermission`, or the error it fails with. */
  permission?: boolean | Error;
  steps?: SamsungStepRecord[];
  /** What `startLiveSteps` fails with, as a build without the vendor's SDK does. */
  liveStepsError?: Error;
  /** The module's clock, by which live steps stop themselves. */
  now?: () => Date;
};

/** Live steps run until stopped or until their minutes have passed on the module's clock. */
export function fakeSamsungHealth({
  permission = true,
  steps = [],
  liveStepsError,
  now = () => new Date(),
}: FakeSamsungOptions = {}) {
  const calls: string[] = [];
  let liveUntil: number | null = null;
  const module: SamsungHealth = {
    async hasPermission() {
      calls.push('hasPermission');
      if (permission instanceof Error) throw permission;
      return permission;
    },
    async requestPermission() {
      calls.push('requestPermission');
      return 'requested';
    },
    async dailySteps(first: IsoDate, last: IsoDate) {
      calls.push(`dailySteps ${first} ${last}`);
      return steps.filter((r) => r.date >= first && r.date <= last);
    },
    setStepGoal: async () => undefined,
    isLiveStepsRunning: () => liveUntil !== null && now().getTime() < liveUntil,
    startLiveSteps(hubUrl: string, hubToken: string, minutes: number, stepGoal: number) {
      calls.push(`startLiveSteps ${hubUrl} ${hubToken} ${minutes} ${stepGoal}`);
      if (liveStepsError) throw liveStepsError;
      liveUntil = now().getTime() + minutes * 60_000;
    },
    stopLiveSteps() {
      calls.push('stopLiveSteps');
      liveUntil = null;
    },
    openSamsungHealth() {
      calls.push('openSamsungHealth');
    },
    canScheduleExactAlarms: () => true,
    openExactAlarmSettings: () => {},
  };
  return { module, calls };
}
