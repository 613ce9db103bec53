// A day report: what the user did on a date beyond the weigh-in (walks, food, workouts),
// and the small operations the report screens, the dashboard and the log share.
import { dayOn, firstOnOrAfter } from './day-list';
import type { Day, WalkSettings } from './records';
import { dayNum, isoFromDayNum, type IsoDate } from './dates';
import { fixed } from './rounding';

export type WalkKind = 'treadmill' | 'outdoor';

const WALK_KINDS: readonly string[] = ['treadmill', 'outdoor'] satisfies WalkKind[];

export type Walk = {
  /** absent means a treadmill walk; a kind a newer version knows is kept as it came */
  kind?: WalkKind | (string & {});
  steps: number;
  vestLb: number;
  inclinePct: number;
  mph: number;
};

/** What a walk costs beyond its steps: the inputs of the walk cost model. */
export type WalkLoad = Pick<Walk, 'vestLb' | 'inclinePct' | 'mph'>;

/** The settings of a walk without its steps, as the screens offer them again. */
export type WalkPreset = WalkLoad & { kind: WalkKind };

export type CalorieGuess = 'under' | 'on' | 'over';

export type CalorieRange = { low: number; high: number };

export type DayReport = {
  sessions: Walk[];
  eaten: number | CalorieGuess | null;
  workout: CalorieRange | null;
  tags: string[];
  /** false while only started by logging a walk; absent in older reports, which count as finished */
  done?: boolean;
};

export const REPORT_TAGS = ['sick', 'travel', 'cheat day', 'poor sleep', 'rest day'] as const;

export const WORKOUT_RANGES: readonly (CalorieRange & { label: string })[] = [
  { label: '100–250', low: 100, high: 250 },
  { label: '250–500', low: 250, high: 500 },
  { label: '500–800', low: 500, high: 800 },
];

export const TERRAINS: readonly { label: string; inclinePct: number }[] = [
  { label: 'Flat', inclinePct: 0 },
  { label: 'Rolling', inclinePct: 2 },
  { label: 'Hilly', inclinePct: 4 },
];

/** Steps without any reported walk count as ordinary daily living up to this many. */
const DEFAULT_LIVING_STEPS = 3000;

/** The steps the watch counted, before loaded walks were turned into equivalent steps. */
export function watchSteps(day: Day | null | undefined): number {
  return day?.rawSteps ?? day?.steps ?? 0;
}

export function isReported(day: Day | null | undefined): boolean {
  return day?.report != null && day.report.done !== false;
}

export function needsReport(day: Day | null | undefined): boolean {
  return day != null && watchSteps(day) > 0 && !isReported(day);
}

/**
 * Yesterday, when it still needs a report. A day before tracking began is never asked
 * about: on the day of install the steps of the day before are not the user's to report.
 */
export function yesterdayToReport(
  days: readonly Day[],
  today: IsoDate,
  startDate: IsoDate,
): Day | null {
  const yesterday = isoFromDayNum(dayNum(today) - 1);
  if (yesterday < startDate) return null;
  const day = dayOn(days, yesterday);
  return day && needsReport(day) ? day : null;
}

/** Whether this version knows what the walk is; a walk without a kind is a treadmill walk. */
export function isKnownKind(walk: { kind?: string }): boolean {
  return walk.kind === undefined || WALK_KINDS.includes(walk.kind);
}

/** The kind the screens show: a kind this version does not know reads as the default one. */
export function kindOf(walk: { kind?: string }): WalkKind {
  return walk.kind === 'outdoor' ? 'outdoor' : 'treadmill';
}

/** "Treadmill · 20 lb vest · 6% · 3.2 mph" or "Outdoor · rolling · 3.0 mph". */
export function walkLabel(walk: WalkLoad & { kind?: string }): string {
  const vest = walk.vestLb > 0 ? `${walk.vestLb} lb vest · ` : '';
  const mph = `${fixed(walk.mph, 1)} mph`;
  if (kindOf(walk) === 'outdoor') {
    const terrain = TERRAINS.find((t) => t.inclinePct === walk.inclinePct);
    return `Outdoor · ${vest}${terrain ? terrain.label.toLowerCase() : `${walk.inclinePct}%`} · ${mph}`;
  }
  return `Treadmill · ${vest}${walk.inclinePct}% · ${mph}`;
}

/** A copy of the report (or of a new, unfinished one) with the walk appended. */
export function addSession(report: DayReport | null | undefined, walk: Walk): DayReport {
  const base = report ?? { sessions: [], eaten: null, workout: null, tags: [], done: false };
  return { ...base, sessions: [...base.sessions, walk] };
}

function presetOf(walk: Walk): WalkPreset {
  return { kind: kindOf(walk), vestLb: walk.vestLb, inclinePct: walk.inclinePct, mph: walk.mph };
}

function samePreset(a: WalkPreset, b: WalkPreset): boolean {
  return (
    a.kind === b.kind && a.vestLb === b.vestLb && a.inclinePct === b.inclinePct && a.mph === b.mph
  );
}

/** The distinct walk settings used most recently, newest first. */
export function recentWalks(days: readonly Day[], count = 3): WalkPreset[] {
  const found: WalkPreset[] = [];
  for (let i = days.length - 1; i >= 0 && found.length < count; i--) {
    const sessions = days[i].report?.sessions ?? [];
    for (let j = sessions.length - 1; j >= 0 && found.length < count; j--) {
      const preset = presetOf(sessions[j]);
      if (!found.some((seen) => samePreset(seen, preset))) found.push(preset);
    }
  }
  return found;
}

/**
 * The report proposed for a date that has none: the counted steps above daily living
 * as one walk like the last reported one (or like the loaded-walk settings when the
 * user walks loaded). It has no `done` flag; the report screen stores it finished.
 */
export function draftReport(
  days: readonly Day[],
  date: IsoDate,
  walk: WalkSettings | null | undefined,
): DayReport {
  let model: (WalkLoad & Pick<Walk, 'kind'>) | null = null;
  for (let i = firstOnOrAfter(days, date) - 1; i >= 0 && !model; i--) {
    const first = days[i].report?.sessions[0];
    if (first) model = first;
  }
  if (!model && walk?.loadedSince) {
    model = { vestLb: walk.vestLb, inclinePct: walk.inclinePct, mph: walk.mph };
  }
  const living = walk?.livingSteps ?? DEFAULT_LIVING_STEPS;
  const loaded = Math.max(0, watchSteps(dayOn(days, date)) - living);
  const sessions: Walk[] =
    model && loaded > 0
      ? [
          {
            ...(model.kind ? { kind: model.kind } : {}),
            steps: loaded,
            vestLb: model.vestLb,
            inclinePct: model.inclinePct,
            mph: model.mph,
          },
        ]
      : [];
  return { sessions, eaten: null, workout: null, tags: [] };
}
