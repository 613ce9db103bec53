// The check-in text: the numbers it reports, its wording, and the rule that decides
// whether the morning text is due. Pure functions of the values handed in.
import { lbs, shortDate, weekday } from '../model/format';
import type { Config, Day } from '../model/records';
import type { IsoDate } from '../model/dates';
import { difference } from '../model/rounding';
import { milestonesReachedOn } from '../model/streaks';
import { QUIPS, renderQuip, type Direction } from './quips';

export type CheckInNumbers = {
  date: IsoDate;
  name: string;
  weight: number;
  /** against the most recent earlier day with a weight; null when there is none */
  changeVsPrevious: number | null;
  /** labels of the milestones first reached on the date */
  milestones: string[];
};

export function checkInNumbers(
  config: Config,
  days: readonly Day[],
  date: IsoDate,
): CheckInNumbers | null {
  const kept = days.filter((d) => d.date <= date);
  const day = kept.find((d) => d.date === date);
  if (!day || day.weight == null) return null;
  const previous = kept.findLast((d) => d.date < date && d.weight != null);
  return {
    date,
    name: config.settings.name,
    weight: day.weight,
    changeVsPrevious: previous ? difference(day.weight, previous.weight as number) : null,
    milestones: milestonesReachedOn(config.settings, config.milestones ?? [], kept, date),
  };
}

/** Less than 0.05 lb either way, or nothing to compare with, counts as no change. */
export function direction(change: number | null | undefined): Direction {
  if (change == null || Math.abs(change) < 0.05) return 'flat';
  return change < 0 ? 'down' : 'up';
}

export function buildMessage(numbers: CheckInNumbers, quip: string): string {
  const way = direction(numbers.changeVsPrevious);
  const change =
    numbers.changeVsPrevious == null
      ? ''
      : way === 'flat'
        ? ', no change'
        : `, ${way} ${lbs(Math.abs(numbers.changeVsPrevious))}`;
  const milestone =
    numbers.milestones.length === 0 ? '' : `🏆 Milestone: ${numbers.milestones.join(' + ')}!\n`;
  const date = `${weekday(numbers.date)} ${shortDate(numbers.date)}`;
  return `🍕 ${numbers.name}, ${date}: ${lbs(numbers.weight)} lbs${change}.\n${milestone}${quip}`;
}

/**
 * The text that would go out for a date, closed by the first quip of its direction: one of
 * the real lines, so the user sees what partners get, without taking a quip from the bag.
 */
export function previewText(config: Config, days: readonly Day[], date: IsoDate): string | null {
  const numbers = checkInNumbers(config, days, date);
  if (!numbers) return null;
  const sample = QUIPS[direction(numbers.changeVsPrevious)][0];
  return buildMessage(numbers, renderQuip(sample, config.settings.sex));
}

export function latestWeighInDate(days: readonly Day[]): IsoDate | null {
  return days.findLast((d) => d.weight != null)?.date ?? null;
}

export type DayReadingFacts = { date: IsoDate; baseline: boolean; estimated: boolean };

export type SendCheck = {
  today: IsoDate;
  /** the date stored by the last sending for its own day */
  lastSentFor: IsoDate | null;
  /** today's day weight reading, or null */
  dayReading: DayReadingFacts | null;
  hasActivePartners: boolean;
};

/** The morning text goes out once a day, after a real (not estimated) morning or fasted weigh-in. */
export function shouldSend({
  today,
  lastSentFor,
  dayReading,
  hasActivePartners,
}: SendCheck): boolean {
  return (
    hasActivePartners &&
    lastSentFor !== today &&
    dayReading != null &&
    dayReading.date === today &&
    dayReading.baseline &&
    !dayReading.estimated
  );
}
