// The day report being edited: the working copy taken when the screen opens, the edits of
// its walks, calories, workouts and tags, what saving stores, and the texts worked out from it.
import type { DayFields } from '../../data/store';
import { dayOn } from '../../model/day-list';
import { dayNum, isIsoDate, isoFromDayNum, type IsoDate } from '../../model/dates';
import { duration, int, longDate, weekday } from '../../model/format';
import type { Day, WalkSettings } from '../../model/records';
import {
  draftReport,
  kindOf,
  WORKOUT_RANGES,
  type CalorieGuess,
  type CalorieRange,
  type DayReport,
  type Walk,
  type WalkKind,
} from '../../model/reports';
import type { Celebration } from '../../model/rewards';
import { roundDown, roundHalfUp } from '../../model/rounding';
import { walkMinutes, type StepSplit } from '../../model/walk-cost';
import { parseNum } from '../../ui/kit/parse';

export type ReportForm = {
  report: DayReport;
  note: string;
  /** the custom workout fields are open */
  customWorkout: boolean;
};

/** Steps of the day outside any walk count as daily living up to this many by default. */
const DEFAULT_LIVING_STEPS = 3000;

const isRange = (workout: CalorieRange, range: CalorieRange) =>
  workout.low === range.low && workout.high === range.high;

/** The stored report of the date, or a proposed one, with the day's note. */
export function openReport(
  days: readonly Day[],
  date: IsoDate,
  walk: WalkSettings | null | undefined,
): ReportForm {
  const day = dayOn(days, date);
  const report = day?.report ?? draftReport(days, date, walk);
  const workout = report.workout;
  return {
    report,
    note: day?.notes ?? '',
    customWorkout: workout != null && !WORKOUT_RANGES.some((range) => isRange(workout, range)),
  };
}

/** Without a date, yesterday: the day before the app's today. */
export function reportDate(param: unknown, today: IsoDate): IsoDate {
  return typeof param === 'string' && isIsoDate(param) ? param : isoFromDayNum(dayNum(today) - 1);
}

export function reportTitle(date: IsoDate): string {
  return `${weekday(date)} ${longDate(date)}`;
}

export type SessionField = 'steps' | 'vestLb' | 'inclinePct' | 'mph';

/** A thumb being dragged: which session, which field, where it is now. */
export type LiveValue = { session: number; field: SessionField; value: number };

/** The sessions as shown, with a dragged thumb's value put in. */
export function shownSessions(report: DayReport, live: LiveValue | null): Walk[] {
  if (!live) return report.sessions;
  return report.sessions.map((walk, i) =>
    i === live.session ? { ...walk, [live.field]: live.value } : walk,
  );
}

/** The top of a session's steps slider: what the other sessions leave of the watch's count. */
export function stepsMax(counted: number, sessions: readonly Walk[], index: number): number {
  const others = sessions.reduce((sum, walk, i) => (i === index ? sum : sum + walk.steps), 0);
  const top = Math.max(counted - others, sessions[index].steps, 100);
  return Math.ceil(top / 100) * 100;
}

export function sessionTitle(walk: Walk, index: number, count: number): string {
  const kind = kindOf(walk) === 'outdoor' ? 'Outdoor walk' : 'Treadmill';
  return count > 1 ? `${kind} ${index + 1}` : kind;
}

export function walkTime(walk: Walk, stepsPerMile: number): string {
  return `about ${duration(walkMinutes(walk.steps, walk.mph, stepsPerMile))}`;
}

const UNLOADED = { vestLb: 0, inclinePct: 0, mph: 3 };

/**
 * A new session of kind `kind`: the settings of the last one of that kind (or, for the first
 * treadmill walk, of the walk settings), with the steps no session holds yet.
 */
export function addWalk(
  report: DayReport,
  kind: WalkKind,
  counted: number,
  walk: WalkSettings | null | undefined,
): DayReport {
  const sessions = report.sessions;
  const last = [...sessions].reverse().find((s) => kindOf(s) === kind);
  const template = last ?? (kind === 'treadmill' && walk ? walk : UNLOADED);
  const taken = sessions.reduce((sum, s) => sum + s.steps, 0);
  const living = sessions.length === 0 ? (walk?.livingSteps ?? DEFAULT_LIVING_STEPS) : 0;
  const steps = roundDown(Math.max(0, counted - taken - living) / 100) * 100;
  const added: Walk = {
    kind,
    steps,
    vestLb: template.vestLb,
    inclinePct: template.inclinePct,
    mph: template.mph,
  };
  return { ...report, sessions: [...sessions, added] };
}

export function changeWalk(report: DayReport, index: number, patch: Partial<Walk>): DayReport {
  return {
    ...report,
    sessions: report.sessions.map((walk, i) => (i === index ? { ...walk, ...patch } : walk)),
  };
}

export function removeWalk(report: DayReport, index: number): DayReport {
  return { ...report, sessions: report.sessions.filter((_, i) => i !== index) };
}

/** A typed calorie count: empty clears it, a number is rounded, anything else is refused. */
export function parseEaten(text: string): number | 'none' | null {
  if (text === '') return 'none';
  return parseWhole(text);
}

/** A typed number of calories, rounded; anything but a number is refused. */
export function parseWhole(text: string): number | null {
  const value = parseNum(text);
  return value === null ? null : roundHalfUp(value);
}

/** "{n} under target" (good news) or "{n} over target", for a typed count against a target. */
export function eatenLine(
  eaten: DayReport['eaten'],
  target: number | null,
): { text: string; good: boolean } | null {
  if (typeof eaten !== 'number' || target === null) return null;
  const under = eaten <= target;
  return {
    text: `${int(Math.abs(target - eaten))} ${under ? 'under' : 'over'} target`,
    good: under,
  };
}

/** Tapping the chosen guess clears it; another sets it. */
export function pickGuess(report: DayReport, guess: CalorieGuess): DayReport {
  return { ...report, eaten: report.eaten === guess ? null : guess };
}

/** A committed low end keeps the high end at or above it. */
export function workoutFrom(report: DayReport, low: number): DayReport {
  return { ...report, workout: { low, high: Math.max(low, report.workout?.high ?? low) } };
}

/** A committed high end keeps the low end at or below it. */
export function workoutTo(report: DayReport, high: number): DayReport {
  return { ...report, workout: { low: Math.min(report.workout?.low ?? high, high), high } };
}

/** A chosen tag goes to the end of the list; a chosen one again leaves it. */
export function toggleTag(report: DayReport, tag: string): DayReport {
  const tags = report.tags.includes(tag)
    ? report.tags.filter((t) => t !== tag)
    : [...report.tags, tag];
  return { ...report, tags };
}

/** What "Save report" stores: the report finished, and the note without surrounding blanks. */
export function savedFields(form: ReportForm): DayFields {
  const note = form.note.trim();
  return { report: { ...form.report, done: true }, notes: note === '' ? null : note };
}

export function equivalentReached(split: StepSplit, goal: number | null): boolean {
  return goal !== null && split.equivalent >= goal;
}

/** The celebration of a saved report whose equivalent steps reach the day's goal. */
export function reportCelebration(split: StepSplit, goal: number | null): Celebration | null {
  if (goal === null || !equivalentReached(split, goal)) return null;
  return {
    tier: 'steps',
    icon: 'shoe',
    title: 'Step goal hit!',
    lines: [
      `${int(split.equivalent)} equivalent steps (goal ${int(goal)})`,
      ...(split.loaded > 0 ? [`${int(split.loaded)} of them loaded`] : []),
    ],
  };
}
