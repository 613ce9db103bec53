// The development simulation's health source: a Health Connect store with every read
// permission granted, holding a walk's steps on each of the two weeks before the day the
// app started. Today stays empty, so nothing is celebrated before the user does anything.
import { dayNum, isoFromDayNum, localDate } from '../model/dates';
import { MemoryHealthConnect, OWN_ORIGIN, type MemoryStepsRecord } from './memory-health-connect';
import { HEALTH_PERMISSIONS, localMidnight, makeHealth, type Health } from './health';

export const SIMULATED_STEP_DAYS = 14;

const HOUR_MS = 3_600_000;

/** Between 5,000 and 9,000 steps a day, walked from 8 to 6, varying from day to day. */
export function simulatedSteps(today: string): MemoryStepsRecord[] {
  return Array.from({ length: SIMULATED_STEP_DAYS }, (_, i) => {
    const date = isoFromDayNum(dayNum(today) - SIMULATED_STEP_DAYS + i);
    const start = localMidnight(date).getTime() + 8 * HOUR_MS;
    return {
      startTime: new Date(start).toISOString(),
      endTime: new Date(start + 10 * HOUR_MS).toISOString(),
      count: 5000 + ((i * 1373) % 4001),
    };
  });
}

export function simulatedHealth(now: () => Date = () => new Date()): Health {
  const healthConnect = new MemoryHealthConnect({
    granted: [...HEALTH_PERMISSIONS],
    steps: simulatedSteps(localDate(now())),
  });
  return makeHealth({ healthConnect, ownOrigin: OWN_ORIGIN, samsungHealth: () => null, now });
}
