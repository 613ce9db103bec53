// Small helpers over a day list sorted by date (every list the app hands out is).
import type { IsoDate } from './dates';

/** Index of the first entry dated on or after `date`: a binary search over the date texts. */
export function firstOnOrAfter(days: readonly { date: IsoDate }[], date: IsoDate): number {
  let lo = 0;
  let hi = days.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (days[mid].date < date) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The entry with exactly this date, or null. */
export function dayOn<T extends { date: IsoDate }>(days: readonly T[], date: IsoDate): T | null {
  const i = firstOnOrAfter(days, date);
  return i < days.length && days[i].date === date ? days[i] : null;
}

/**
 * Whether the date has a weight that was weighed, not estimated: the day's reminder to weigh
 * in is then over, on every path that schedules the reminders.
 */
export function weighedOn(
  days: readonly { date: IsoDate; weight: number | null; estimated?: boolean }[],
  date: IsoDate,
): boolean {
  const day = dayOn(days, date);
  return day !== null && day.weight != null && !day.estimated;
}
