// The walk cost model: a step with a weighted vest, on an incline or at another speed
// costs more (or less) than a flat, unloaded step at 3 mph, and counts as that many flat
// "equivalent" steps wherever steps are measured against a step goal.
import { copyDay, type Day, type DayStepsRule, type Settings, type WalkSettings } from './records';
import type { ProgressSummary } from './summary';
import type { IsoDate } from './dates';
import { isKnownKind, type DayReport, type Walk, type WalkLoad } from './reports';
import { roundHalfUp, roundToMultiple, roundUp } from './rounding';

export type LoadedWalkPlan = {
  ratio: number;
  flatSteps: number;
  steps: number;
  minutes: number;
  flatMinutes: number;
  totalSteps: number;
};

export type StepSplit = { living: number; loaded: number; equivalent: number };

const METRES_PER_SECOND_PER_MPH = 0.44704;
const FLAT_MPH = 3;
/** Walks are costed at this weight while nothing better is known. */
const DEFAULT_WEIGHT = 200;

/** Metabolic term of the load-carriage model for speed v (m/s) and grade g (percent). */
function metabolicTerm(v: number, g: number): number {
  return (
    0.19 + 1.78 * v ** 0.58 + 0.27 * v ** 4 + 0.34 * v * g * (1 - 1.05 ** (1 - 1.1 ** (g + 32)))
  );
}

// A user walks at a handful of speeds and inclines; remembering their terms spares the
// powers on every one of ten years of days. Bounded, in case odd values stream in.
const TERMS = new Map<number, Map<number, number>>();
const MAX_SPEEDS = 64;

function rememberedTerm(v: number, g: number): number {
  let byGrade = TERMS.get(v);
  if (!byGrade) {
    if (TERMS.size >= MAX_SPEEDS) TERMS.clear();
    byGrade = new Map();
    TERMS.set(v, byGrade);
  }
  let term = byGrade.get(g);
  if (term === undefined) {
    if (byGrade.size >= MAX_SPEEDS) byGrade.clear();
    term = metabolicTerm(v, g);
    byGrade.set(g, term);
  }
  return term;
}

// Energy per metre of a flat, unloaded walk at 3 mph (2.366512080507394), worked out by the
// same arithmetic as every walk so that this walk's ratio is exactly 1 on any engine.
const FLAT_V = FLAT_MPH * METRES_PER_SECOND_PER_MPH;
const FLAT_COST = metabolicTerm(FLAT_V, 0) / FLAT_V;

/**
 * Energy per metre against the flat 3 mph walk, after the load-carriage model of the US
 * Army's Load Carriage Decision Aid: a metabolic term of speed and grade times a load factor.
 */
export function walkCostRatio(bodyWeight: number, walk: WalkLoad): number {
  const load = walk.vestLb / bodyWeight;
  const v = walk.mph * METRES_PER_SECOND_PER_MPH;
  const loadFactor = 1 + 1.38 * load ** 1.21;
  return (rememberedTerm(v, walk.inclinePct) * loadFactor) / v / FLAT_COST;
}

/**
 * A reported walk's ratio. What a kind this version does not know costs is not known here,
 * so such a walk counts as flat: its steps as they are.
 */
function sessionRatio(bodyWeight: number, walk: Walk): number {
  return isKnownKind(walk) ? walkCostRatio(bodyWeight, walk) : 1;
}

/** The loaded walk proposed until the user sets their own: a vest of a tenth of body weight. */
export function recommendedWalk(bodyWeight: number): Omit<WalkSettings, 'loadedSince'> {
  return {
    livingSteps: 3000,
    vestLb: roundToMultiple(bodyWeight * 0.1, 5),
    inclinePct: 6,
    mph: 3,
  };
}

/** How long `steps` take at `mph`. */
export function walkMinutes(steps: number, mph: number, stepsPerMile: number): number {
  return steps / ((mph * stepsPerMile) / 60);
}

/** The body weight a walk is costed at: the day's, else the latest, else the starting one. */
export function walkWeight(
  day: Pick<Day, 'weight'> | null | undefined,
  summary: Pick<ProgressSummary, 'current'> | null | undefined,
  settings: Pick<Settings, 'startWeight'> | null | undefined,
): number {
  return day?.weight ?? summary?.current ?? settings?.startWeight ?? DEFAULT_WEIGHT;
}

/** The loaded walk that does the work of the planned steps beyond daily living. */
export function walkPlan(
  totalSteps: number,
  stepsPerMile: number,
  bodyWeight: number,
  walk: WalkSettings,
): LoadedWalkPlan {
  const ratio = walkCostRatio(bodyWeight, walk);
  const flatSteps = Math.max(0, totalSteps - walk.livingSteps);
  const steps = roundToMultiple(flatSteps / ratio, 100);
  return {
    ratio,
    flatSteps,
    steps,
    minutes: walkMinutes(steps, walk.mph, stepsPerMile),
    flatMinutes: walkMinutes(flatSteps, FLAT_MPH, stepsPerMile),
    totalSteps: Math.min(walk.livingSteps, totalSteps) + steps,
  };
}

/**
 * The counted steps beyond the walks are flat daily living. A day counts at least the walks'
 * steps: a watch that counted fewer did not see them all (none worn, or a treadmill it missed).
 */
export function loadedSplit(
  countedSteps: number,
  walks: readonly Walk[],
  bodyWeight: number,
): StepSplit {
  let loaded = 0;
  let weighted = 0;
  for (const walk of walks) {
    const steps = Math.max(0, walk.steps);
    loaded += steps;
    weighted += steps * sessionRatio(bodyWeight, walk);
  }
  const living = Math.max(0, countedSteps - loaded);
  return { living, loaded, equivalent: roundHalfUp(living + weighted) };
}

/** The loaded-walk settings when they are switched on for `date`. */
function loadedOn(settings: Settings, date: IsoDate): WalkSettings | null {
  const walk = settings.walk;
  return walk?.loadedSince && date >= walk.loadedSince ? walk : null;
}

/**
 * Days' steps as equivalent flat steps, each day at the latest weight on or before it, for
 * days met in date order; null for a day without walks. One rule a list: it keeps the weight.
 */
export function equivalentStepsRule(settings: Settings): DayStepsRule {
  let latest = settings.startWeight;
  return (day, weight) => {
    if (weight != null) latest = weight;
    return equivalentSteps(day, settings, latest);
  };
}

/**
 * Every day's steps as equivalent flat steps, each day at the latest weight on or before
 * it; the counted steps move to `rawSteps`. Days without walks are left as they were.
 */
export function withEquivalentSteps(days: readonly Day[], settings: Settings): Day[] {
  const stepsOf = equivalentStepsRule(settings);
  return days.map((day) => {
    const equivalent = stepsOf(day, day.weight);
    if (equivalent === null) return day;
    return copyDay(day, day.weight, day.bodyFat, day.estimated, equivalent, day.steps ?? 0);
  });
}

/** A walking day's steps as flat steps; null for a day without walks. */
function equivalentSteps(day: Day, settings: Settings, bodyWeight: number): number | null {
  const { steps, report } = day;
  if (report) {
    if (report.sessions.length === 0) return null;
    // logged walks count on a day the watch counted nothing, but a day of no steps stays one
    const split = loadedSplit(steps ?? 0, report.sessions, bodyWeight);
    return steps == null && split.loaded === 0 ? null : split.equivalent;
  }
  // an unreported day walking loaded: the steps beyond daily living were the loaded walk
  const walk = loadedOn(settings, day.date);
  if (!walk || steps == null) return null;
  const loaded = Math.min(Math.max(0, steps - walk.livingSteps), steps);
  return roundHalfUp(steps - loaded + loaded * walkCostRatio(bodyWeight, walk));
}

/** The counted steps the watch must show to reach an equivalent-step goal on `date`. */
export function rawStepGoal(
  goal: number,
  settings: Settings,
  bodyWeight: number,
  date: IsoDate,
  report: DayReport | null | undefined,
): number {
  if (report) {
    let walked = 0;
    let bonus = 0;
    for (const walk of report.sessions) {
      walked += walk.steps;
      bonus += walk.steps * (sessionRatio(bodyWeight, walk) - 1);
    }
    return Math.max(walked, roundUp(goal - bonus));
  }
  const walk = loadedOn(settings, date);
  if (walk && goal > walk.livingSteps) {
    return roundUp(walk.livingSteps + (goal - walk.livingSteps) / walkCostRatio(bodyWeight, walk));
  }
  return goal;
}
