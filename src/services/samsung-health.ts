// The app's own Android module between the app and Samsung Health (and Android's exact-alarm
// setting). It is optional: a build or a phone may lack it, so callers get it through
// `samsungHealth()` of the adapter, which gives null when it is absent.
import type { IsoDate } from '../model/dates';

/** One day of steps as the module reports it; callers drop 0-step days and round. */
export type SamsungStepRecord = { date: IsoDate; steps: number };

export type SamsungHealth = {
  /** Read access to steps is granted; a failure means Samsung Health is unusable here. */
  hasPermission(): Promise<boolean>;
  /** Shows Samsung Health's own permission request; callers pass the answer on unread. */
  requestPermission(): Promise<unknown>;
  /** One record per day from `first` through `last` (today), both local dates. */
  dailySteps(first: IsoDate, last: IsoDate): Promise<SamsungStepRecord[]>;
  /** The goal behind the module's "Step goal alert"; failures are ignored by callers. */
  setStepGoal(steps: number): Promise<unknown>;
  isLiveStepsRunning(): boolean;
  /** Posts live steps to the hub, screen off too, and stops by itself after `minutes`. */
  startLiveSteps(hubUrl: string, hubToken: string, minutes: number, stepGoal: number): void;
  stopLiveSteps(): void;
  /** Brings Samsung Health to the front so that the watch syncs. */
  openSamsungHealth(): void;
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): void;
};

/** How long live steps run once started. */
export const LIVE_STEPS_MINUTES = 120;
