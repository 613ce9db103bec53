// Health stores kept in memory that behave like the phone's: a Health Connect store that
// holds step, weight and body-fat records with their times and answers aggregation and range
// reads from them (the tests' store and the development simulation's), and a `SamsungHealth`
// module holding per-day step counts whose live steps stop by themselves when their time is up.
import { dayNum, isoFromDayNum, localDate, type IsoDate } from '../model/dates';
import {
  localMidnight,
  type HealthConnect,
  type HealthPermission,
  type MeasurementRecords,
  type StepBucket,
  type TimeRange,
} from './health';
import type { SamsungHealth, SamsungStepRecord } from './samsung-health';

export type MemoryStepsRecord = { startTime: string; endTime: string; count: number };

export type MemoryHealthConnectOptions = {
  availability?: 'available' | 'unavailable' | 'update-required';
  granted?: HealthPermission[];
  /** What the user allows on Health Connect's permission screen. */
  userAllows?: (asked: HealthPermission[]) => HealthPermission[];
  steps?: MemoryStepsRecord[];
  weights?: { time: string; pounds: number }[];
  bodyFat?: { time: string; percentage: number }[];
  pageSize?: number;
};

const ms = (time: string) => new Date(time).getTime();

export class MemoryHealthConnect implements HealthConnect {
  availabilityValue: 'available' | 'unavailable' | 'update-required';
  granted: HealthPermission[];
  userAllows: (asked: HealthPermission[]) => HealthPermission[];
  steps: MemoryStepsRecord[];
  weights: { time: string; pounds: number }[];
  bodyFat: { time: string; percentage: number }[];
  pageSize: number;
  initialized = false;
  /** Every permission request, as asked. */
  requests: HealthPermission[][] = [];
  settingsOpened = 0;
  pagesRead = 0;

  constructor(options: MemoryHealthConnectOptions = {}) {
    this.availabilityValue = options.availability ?? 'available';
    this.granted = options.granted ?? [];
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

  private permitted(recordType: string): void {
    if (!this.granted.some((p) => p.accessType === 'read' && p.recordType === recordType)) {
      throw new Error(`SecurityException: Caller doesn't have permission to read ${recordType}`);
    }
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
    const source =
      type === 'Weight'
        ? this.weights.map((w) => ({ time: w.time, weight: { inPounds: w.pounds } }))
        : this.bodyFat.map((b) => ({ time: b.time, percentage: b.percentage }));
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
