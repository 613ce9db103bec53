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

export type WeighIn = {
  id: string;
  date: IsoDate;
  time: IsoTime | null;
  weight: number;
  bodyFat: number | null;
  source: WeighInSource;
  tags: string[];
  notes: string | null;
  estimated: boolean;
  starred: boolean;
  deleted: boolean;
};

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

/** Live readings in time order; untimed readings first, ties keep their list order. */
function byTime(readings: readonly WeighIn[]): WeighIn[] {
  const live = readings.filter((r) => !r.deleted);
  // a day holds a reading or two: an insertion sort, stable, without a wrapper per reading
  for (let i = 1; i < live.length; i++) {
    const reading = live[i];
    const time = reading.time ?? '';
    let j = i - 1;
    while (j >= 0 && (live[j].time ?? '') > time) {
      live[j + 1] = live[j];
      j--;
    }
    live[j + 1] = reading;
  }
  return live;
}

/** The day's weight is the starred reading, else the first morning/fasted one, else the first. */
function pick(live: readonly WeighIn[]): WeighIn | null {
  return live.find((r) => r.starred) ?? live.find(isBaseline) ?? live[0] ?? null;
}

export function dailyReading(readings: readonly WeighIn[]): WeighIn | null {
  return pick(byTime(readings));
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

export function applyReadings(days: readonly Day[], readings: readonly WeighIn[]): Day[] {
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
      const made = withWeight(emptyDay(weighed[r].date), weighed.slice(r, end));
      if (made.weight !== null) out.push(made);
      r = end;
    }
    if (!day) break;
    if (d + 1 < stored.length && stored[d + 1].date === day.date) continue; // a later copy wins
    if (r < weighed.length && weighed[r].date === day.date) {
      const end = endOfDate(weighed, r);
      out.push(withWeight(day, weighed.slice(r, end)));
      r = end;
    } else {
      out.push(withWeight(day, undefined));
    }
  }
  return out;
}

function endOfDate(readings: readonly WeighIn[], start: number): number {
  let end = start + 1;
  while (end < readings.length && readings[end].date === readings[start].date) end++;
  return end;
}

/** The day with the weight, body fat and estimate of its readings; none without one. */
function withWeight(day: Day, readings: readonly WeighIn[] | undefined): Day {
  const live = readings ? byTime(readings) : [];
  const picked = pick(live);
  if (!picked) return { ...day, weight: null, bodyFat: null, estimated: false };
  let bodyFat = picked.bodyFat ?? null;
  if (bodyFat == null) {
    // the latest reading of the day that measured body fat
    for (let i = live.length - 1; i >= 0; i--) {
      if (live[i].bodyFat != null) {
        bodyFat = live[i].bodyFat;
        break;
      }
    }
  }
  return { ...day, weight: picked.weight, bodyFat, estimated: picked.estimated ?? false };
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
