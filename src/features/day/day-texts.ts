// What the day screen says: the day's readings in time order with the one that gives the day
// its weight, the lines of the summary card and of each reading's card.
import { dayNum, isoFromDayNum, type IsoDate } from '../../model/dates';
import { int, lbs, longDate, pct, timeOfDay, weekday } from '../../model/format';
import {
  dailyReading,
  knownSource,
  tagLabel,
  type Day,
  type WeighIn,
  type WeighInSource,
} from '../../model/records';
import { isReported } from '../../model/reports';

export type DayView = {
  day: Day | null;
  /** the live readings of the date, by time as text (untimed ones first) */
  readings: WeighIn[];
  chosen: WeighIn | null;
  dayBefore: Day | null;
};

export function dayView(
  date: IsoDate,
  days: readonly Day[],
  readings: readonly WeighIn[],
): DayView {
  const before = isoFromDayNum(dayNum(date) - 1);
  const ofDate = readings
    .filter((r) => r.date === date && !r.deleted)
    .map((r, i) => ({ r, i, t: r.time ?? '' }))
    .sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : a.i - b.i))
    .map(({ r }) => r);
  return {
    day: days.find((d) => d.date === date) ?? null,
    readings: ofDate,
    chosen: dailyReading(ofDate),
    dayBefore: days.find((d) => d.date === before) ?? null,
  };
}

export const dayTitle = (date: IsoDate) => `${weekday(date)} ${longDate(date)}`;

export const dayWeight = (day: Day | null) =>
  day?.weight != null ? `${lbs(day.weight)} lbs` : '—';

/** Why the day has the weight it has: the star, the morning or fasted tag, or the time alone. */
export function weightHint(chosen: WeighIn | null): string | undefined {
  if (!chosen) return undefined;
  if (chosen.starred) return 'you picked this one (★)';
  const tags = chosen.tags ?? [];
  if (tags.includes('morning')) return 'the first morning weigh-in';
  if (tags.includes('fasted')) return 'the first fasted weigh-in';
  return 'the first weigh-in of the day';
}

/** The watch's count when walks turned the steps into equivalent ones, else the steps. */
export const watchStepsText = (day: Day | null) => int(day?.rawSteps ?? day?.steps);

export const reportHint = (day: Day | null) =>
  isReported(day) ? 'steps, food, workouts, tags' : 'not reported yet';

export const readingsHeading = (count: number) => `Readings (${count})`;

/** An imported reading's time is only its day's placeholder. */
export function readingTime(reading: WeighIn): string {
  return reading.time && reading.source !== 'import' ? timeOfDay(reading.time) : 'Time unknown';
}

export const chosenPill = (reading: WeighIn) =>
  reading.starred ? '★ Weight for the day' : '✓ Weight for the day';

export const readingWeight = (reading: WeighIn) =>
  `${lbs(reading.weight)}${reading.estimated ? '~' : ''}`;

const SOURCE_WORDS: Record<WeighInSource, string> = {
  manual: 'typed in',
  scale: 'scale',
  import: 'spreadsheet',
  health: 'Health Connect',
};

/** "body fat 25.3% · scale · estimated" */
export function readingDetails(reading: WeighIn): string {
  const pieces: string[] = [];
  if (reading.bodyFat != null) pieces.push(`body fat ${pct(reading.bodyFat, 1)}`);
  const source = knownSource(reading);
  // a source a newer version of the app wrote
  pieces.push(source ? SOURCE_WORDS[source] : 'from another app');
  if (reading.estimated) pieces.push('estimated');
  return pieces.join(' · ');
}

export function tagLine(reading: WeighIn): string | null {
  const tags = reading.tags ?? [];
  return tags.length > 0 ? tags.map(tagLabel).join(' · ') : null;
}

export const readingNotes = (reading: WeighIn) => (reading.notes ? `“${reading.notes}”` : null);

/** The star's button, as the weigh-in screen words it. */
export const starTitle = (reading: WeighIn) =>
  reading.starred ? "★ This is the day's weight" : "☆ Use as the day's weight";
