// One walk being logged: its date and title, the walk settings offered at opening and on
// switching between treadmill and outdoor, the steps typed, and the texts and the celebration
// worked out from them.
import { isIsoDate, type IsoDate } from '../../model/dates';
import { duration, int, longDate, weekday } from '../../model/format';
import type { WalkSettings } from '../../model/records';
import type { DayReport, WalkKind, WalkPreset } from '../../model/reports';
import { walkLabel } from '../../model/reports';
import type { Celebration } from '../../model/rewards';
import { fixed, roundHalfUp } from '../../model/rounding';
import { recommendedWalk, walkMinutes } from '../../model/walk-cost';

/** Without a date, the app's today. */
export function logDate(param: unknown, today: IsoDate): IsoDate {
  return typeof param === 'string' && isIsoDate(param) ? param : today;
}

export function logTitle(date: IsoDate, today: IsoDate): string {
  return date === today ? 'Log a walk' : `Log a walk · ${weekday(date)} ${longDate(date)}`;
}

export function loggedHeading(date: IsoDate, today: IsoDate): string {
  return `Logged ${date === today ? 'today' : 'this day'}`;
}

/** What the watch counted for the date the walk is logged on. */
export function watchHint(date: IsoDate, today: IsoDate, steps: number): string {
  return `watch ${date === today ? 'so far today' : 'that day'}: ${int(steps)}`;
}

/** The digits of the typed text as a number: 6,500 and 6 500 are 6500, 6.5 is 65. */
export function typedSteps(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

const UNLOADED_OUTDOOR: WalkPreset = { kind: 'outdoor', vestLb: 0, inclinePct: 0, mph: 3 };

/** The most recent walk, else a treadmill walk at the walk settings or the recommended ones. */
export function firstChoice(
  recent: readonly WalkPreset[],
  walk: WalkSettings | null | undefined,
  weight: number,
): WalkPreset {
  if (recent.length > 0) return recent[0];
  const { vestLb, inclinePct, mph } = walk ?? recommendedWalk(weight);
  return { kind: 'treadmill', vestLb, inclinePct, mph };
}

/**
 * The other kind: its latest recent walk; without one, an outdoor walk starts unloaded and a
 * treadmill walk keeps the current settings.
 */
export function switchKind(
  choice: WalkPreset,
  kind: WalkKind,
  recent: readonly WalkPreset[],
): WalkPreset {
  if (kind === choice.kind) return choice;
  const latest = recent.find((walk) => walk.kind === kind);
  if (latest) return latest;
  return kind === 'outdoor' ? UNLOADED_OUTDOOR : { ...choice, kind };
}

/** Loaded walks below this ratio count as flat steps. */
const FLAT_RATIO = 1.005;

/** "about 40 m · each step counts 1.52× · 9,880 equivalent", or "… · counts as flat steps". */
export function walkLine(
  steps: number,
  walk: WalkPreset,
  ratio: number,
  stepsPerMile: number,
): string {
  const time = `about ${duration(walkMinutes(steps, walk.mph, stepsPerMile))}`;
  if (ratio <= FLAT_RATIO) return `${time} · counts as flat steps`;
  return `${time} · each step counts ${fixed(ratio, 2)}× · ${int(roundHalfUp(steps * ratio))} equivalent`;
}

export function walkCelebration(steps: number, walk: WalkPreset, ratio: number): Celebration {
  const equivalent = roundHalfUp(steps * ratio);
  return {
    tier: 'steps',
    icon: 'shoe',
    title: 'Walk logged!',
    lines: [
      `${int(steps)} steps · ${walkLabel(walk)}`,
      ...(equivalent > steps ? [`= ${int(equivalent)} flat steps of work`] : []),
    ],
  };
}

/**
 * The report without the walk at `index`; a report only ever started by logging walks goes
 * away with its last walk, a finished one stays without walks.
 */
export function withoutWalk(report: DayReport, index: number): DayReport | null {
  const sessions = report.sessions.filter((_, i) => i !== index);
  if (sessions.length === 0 && report.done === false) return null;
  return { ...report, sessions };
}
