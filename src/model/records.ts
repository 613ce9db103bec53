// The records the whole app shares, the condition tags, the rule that picks one weight
// per day out of many readings, and the body mass index. All pure.
import type { IsoDate, IsoTime } from './dates';
import type { DayReport } from './reports';

export type Sex = 'male' | 'female';
export type PlanMode = 'projected' | 'target' | 'custom';

export type WalkSettings = {
  livingSteps: number;
  vestLb: number;
  inclinePct: number;
  mph: number;
  /** from this date on, unreported days count their steps above livingSteps as loaded walking */
  loadedSince?: IsoDate | null;
};

export type Settings = {
  name: string;
  heightIn: number;
  startDate: IsoDate;
  startWeight: number;
  goalWeight: number;
  targetDate: IsoDate;
  bodyFatGoal: number;
  planMode: PlanMode;
  customDate: IsoDate | null;
  age: number;
  sex: Sex;
  avgSteps: number;
  workoutCal: number;
  stepsShare: number;
  stepsPerMile: number;
  netCalPerLbMile: number;
  minCalories: number;
  maxLossPct: number;
  beefShare: number;
  /** absent until first changed; readers then use the recommended walk */
  walk?: WalkSettings;
  /** the plan's maintenance is the burn measured from meals and weights, once there is one */
  planWithMeasuredBurn?: boolean;
};

export type MilestoneKind =
  | { type: 'fixed'; value: number }
  | { type: 'lost'; lbs: number }
  | { type: 'midpoint' }
  | { type: 'bmi'; bmi: number }
  | { type: 'goal' };

export type MilestoneRule = { label: string; rule: MilestoneKind };

export type BeefCut = { cut: string; proteinPerOz: number; fatPerOz: number };

export type Partner = { id: string; name: string; phone: string; active: boolean };

export type Reminder = { hour: number; minute: number };

/** The reminder a new user is offered, and gets on first use when notifications are allowed. */
export const DEFAULT_REMINDER: Reminder = { hour: 7, minute: 0 };

export type HubLink = { url: string; token: string };

export type BoardLink = { id: string; key: string; name: string };

export type Config = {
  settings: Settings;
  milestones: MilestoneRule[];
  beef: BeefCut[];
  /** absent reads as no partners */
  partners?: Partner[];
  /** absent: never decided; null: reminders are off */
  reminder?: Reminder | null;
  /** absent or null: not joined */
  board?: BoardLink | null;
};

export type Day = {
  date: IsoDate;
  /** always taken from the day's readings; the stored column is never read */
  weight: number | null;
  bodyFat: number | null;
  steps: number | null;
  estimated: boolean;
  notes: string | null;
  /** absent on days made from readings alone */
  report?: DayReport | null;
  /** present only once equivalent steps have rewritten `steps`: the counted steps */
  rawSteps?: number;
};

export type WeighInSource = 'manual' | 'scale' | 'health' | 'import';

const SOURCES: readonly string[] = [
  'manual',
  'scale',
  'health',
  'import',
] satisfies WeighInSource[];

export type WeighIn = {
  id: string;
  date: IsoDate;
  time: IsoTime | null;
  weight: number;
  bodyFat: number | null;
  /** a source a newer version knows is kept as it came */
  source: WeighInSource | (string & {});
  tags: string[];
  notes: string | null;
  estimated: boolean;
  starred: boolean;
  deleted: boolean;
};

/** Where the reading came from, when this version knows; null for a source a newer peer wrote. */
export function knownSource(reading: Pick<WeighIn, 'source'>): WeighInSource | null {
  return SOURCES.includes(reading.source) ? (reading.source as WeighInSource) : null;
}

export type Tag = { id: string; label: string };
export type TagGroup = { name: string; exclusive?: boolean; tags: Tag[] };

export const TAG_GROUPS: readonly TagGroup[] = [
  {
    name: 'Morning routine',
    tags: [
      { id: 'morning', label: 'First thing in the morning' },
      { id: 'fasted', label: 'Fasted' },
      { id: 'no-water', label: 'No water yet' },
      { id: 'after-bathroom', label: 'After bathroom' },
    ],
  },
  {
    name: 'Clothing',
    exclusive: true,
    tags: [
      { id: 'nothing-on', label: 'Nothing on' },
      { id: 'light-clothes', label: 'Light clothes' },
      { id: 'full-clothes', label: 'Full clothes' },
    ],
  },
  { name: 'Shoes', tags: [{ id: 'shoes', label: 'Shoes on' }] },
  {
    name: 'Intake',
    tags: [
      { id: 'after-breakfast', label: 'After breakfast' },
      { id: 'after-lunch', label: 'After lunch' },
      { id: 'after-dinner', label: 'After dinner' },
      { id: 'after-meal', label: 'After a meal' },
      { id: 'drank-water', label: 'Drank water' },
      { id: 'coffee', label: 'Had coffee' },
    ],
  },
  {
    name: 'Activity',
    tags: [
      { id: 'after-workout', label: 'After workout' },
      { id: 'after-walk', label: 'After walk / treadmill' },
      { id: 'sweaty', label: 'Sweaty / dehydrated' },
    ],
  },
];

export const TAG_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  TAG_GROUPS.flatMap((group) => group.tags.map((tag) => [tag.id, tag.label])),
);

/** A tag from an older or newer hub has no label here and shows as its id. */
export function tagLabel(id: string): string {
  return Object.hasOwn(TAG_LABELS, id) ? TAG_LABELS[id] : id;
}

export const MORNING_BASELINE: readonly string[] = [
  'morning',
  'fasted',
  'no-water',
  'after-bathroom',
];

export function isBaseline(reading: WeighIn): boolean {
  const tags = reading.tags ?? [];
  return tags.includes('fasted') || tags.includes('morning');
}

/** Whether `a` comes before `b` in the day's time order, where untimed readings come first. */
function earlier(a: WeighIn, b: WeighIn): boolean {
  return (a.time ?? '') < (b.time ?? '');
}

/**
 * The day's weight is the starred reading, else the first morning/fasted one, else the first;
 * "first" in time order, readings of the same time in list order. Read in place over
 * readings[start] … readings[end − 1], so a day's pick builds no list of its own.
 */
function pick(readings: readonly WeighIn[], start: number, end: number): WeighIn | null {
  let starred: WeighIn | null = null;
  let baseline: WeighIn | null = null;
  let first: WeighIn | null = null;
  for (let i = start; i < end; i++) {
    const reading = readings[i];
    if (reading.deleted) continue;
    // strictly earlier only, so of equal times the one met first stays
    if (!first || earlier(reading, first)) first = reading;
    if (reading.starred && (!starred || earlier(reading, starred))) starred = reading;
    // the time first: a later reading's tags cannot matter, and are not read
    if ((!baseline || earlier(reading, baseline)) && isBaseline(reading)) baseline = reading;
  }
  return starred ?? baseline ?? first;
}

/** The body fat of the latest live reading in readings[start] … readings[end − 1] that measured it. */
function latestBodyFat(readings: readonly WeighIn[], start: number, end: number): number | null {
  let latest: WeighIn | null = null;
  for (let i = start; i < end; i++) {
    const reading = readings[i];
    if (reading.deleted || reading.bodyFat == null) continue;
    // of equal times the one met last is the later
    if (!latest || !earlier(reading, latest)) latest = reading;
  }
  return latest ? latest.bodyFat : null;
}

export function dailyReading(readings: readonly WeighIn[]): WeighIn | null {
  return pick(readings, 0, readings.length);
}

/**
 * The other readings of `kept`'s date that must lose their star so that a date has one
 * starred reading at most; the reading just starred, or just moved there starred, keeps it.
 */
export function starsToClear(readings: readonly WeighIn[], kept: WeighIn): WeighIn[] {
  if (!kept.starred) return [];
  return readings.filter((r) => r.id !== kept.id && r.date === kept.date && r.starred);
}

/** Whether a live reading of `reading`'s date other than itself holds the date's star. */
export function starTakenOn(readings: readonly WeighIn[], reading: WeighIn): boolean {
  return readings.some(
    (r) => r.id !== reading.id && r.date === reading.date && r.starred && !r.deleted,
  );
}

function emptyDay(date: IsoDate): Day {
  return { date, weight: null, bodyFat: null, steps: null, estimated: false, notes: null };
}

/**
 * Counts a day's steps anew once its weight is known: given the days in date order, the
 * steps that replace the counted ones, the counted ones (0 where none were) moving to
 * `rawSteps`; null keeps them.
 */
export type DayStepsRule = (day: Day, weight: number | null) => number | null;

/**
 * The days with their weights from the readings; with `stepsOf`, their steps recounted too,
 * in the same new object.
 */
export function applyReadings(
  days: readonly Day[],
  readings: readonly WeighIn[],
  stepsOf?: DayStepsRule,
): Day[] {
  // Both in date order (as the store hands them over, so the sorts pass over them once),
  // then walked side by side: no lookup table, and one new object a day.
  const stored = inDateOrder(days) ? days : [...days].sort(byDateOrder);
  const weighed = inDateOrder(readings) ? readings : [...readings].sort(byDateOrder);
  const out: Day[] = [];
  let r = 0;
  for (let d = 0; d <= stored.length; d++) {
    const day = stored[d] as Day | undefined;
    // readings of dates without a stored day before this one get a day of their own
    while (r < weighed.length && (!day || weighed[r].date < day.date)) {
      const end = endOfDate(weighed, r);
      if (pick(weighed, r, end)) {
        out.push(withWeight(emptyDay(weighed[r].date), weighed, r, end, stepsOf));
      }
      r = end;
    }
    if (!day) break;
    if (d + 1 < stored.length && stored[d + 1].date === day.date) continue; // a later copy wins
    const end = r < weighed.length && weighed[r].date === day.date ? endOfDate(weighed, r) : r;
    out.push(withWeight(day, weighed, r, end, stepsOf));
    r = end;
  }
  return out;
}

function endOfDate(readings: readonly WeighIn[], start: number): number {
  let end = start + 1;
  while (end < readings.length && readings[end].date === readings[start].date) end++;
  return end;
}

/**
 * The day with the weight, body fat and estimate of its readings, readings[start] …
 * readings[end − 1] (none without a live one), and its steps by `stepsOf`.
 */
function withWeight(
  day: Day,
  readings: readonly WeighIn[],
  start: number,
  end: number,
  stepsOf: DayStepsRule | undefined,
): Day {
  const picked = pick(readings, start, end);
  const weight = picked ? picked.weight : null;
  // else the latest reading of the day that measured body fat
  const bodyFat = picked ? (picked.bodyFat ?? latestBodyFat(readings, start, end)) : null;
  const estimated = picked ? (picked.estimated ?? false) : false;
  const steps = stepsOf ? stepsOf(day, weight) : null;
  return steps === null
    ? copyDay(day, weight, bodyFat, estimated, day.steps, day.rawSteps)
    : copyDay(day, weight, bodyFat, estimated, steps, day.steps ?? 0);
}

/**
 * `day` with new weight fields and steps, written out field by field: a spread copies
 * through a generic path and leaves years of copies in many shapes, each slower to read.
 */
export function copyDay(
  day: Day,
  weight: number | null,
  bodyFat: number | null,
  estimated: boolean,
  steps: number | null,
  rawSteps: number | undefined,
): Day {
  const { date, notes, report } = day;
  // each shape written out whole, so that none grows a property store after it is made
  if (rawSteps === undefined) {
    return report === undefined
      ? { date, weight, bodyFat, steps, estimated, notes }
      : { date, weight, bodyFat, steps, estimated, notes, report };
  }
  return report === undefined
    ? { date, weight, bodyFat, steps, estimated, notes, rawSteps }
    : { date, weight, bodyFat, steps, estimated, notes, report, rawSteps };
}

const byDateOrder = (a: { date: IsoDate }, b: { date: IsoDate }) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : 0;

function inDateOrder(list: readonly { date: IsoDate }[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i - 1].date > list[i].date) return false;
  return true;
}

export function bmi(weightLb: number, heightIn: number): number {
  return (703 * weightLb) / (heightIn * heightIn);
}

export function bmiLabel(value: number): string {
  if (value < 18.5) return 'Underweight';
  if (value < 25) return 'Healthy';
  if (value < 30) return 'Overweight';
  return 'Obese';
}
