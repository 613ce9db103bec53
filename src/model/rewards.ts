// What a weigh-in earns: the celebration the overlay shows, and pounds lost likened to
// everyday objects.
import { type Day, type MilestoneRule, type Settings } from './records';
import { dayNum, type IsoDate } from './dates';
import { difference, fixed, roundHalfUp } from './rounding';
import { int } from './format';
import { milestonesReachedOn, stepStreak, weighInStreak, type StreakCount } from './streaks';

export type ComparisonObject = { one: string; many: string; lbs: number; icon: string };

/** The order decides which object is picked; it is deliberately not sorted by weight. */
export const COMPARISON_OBJECTS: readonly ComparisonObject[] = [
  { one: 'brick', many: 'bricks', lbs: 5, icon: 'brick' },
  { one: 'gallon of milk', many: 'gallons of milk', lbs: 8.6, icon: 'milk' },
  { one: 'house cat', many: 'house cats', lbs: 10, icon: 'cat' },
  { one: 'Thanksgiving turkey', many: 'Thanksgiving turkeys', lbs: 15, icon: 'turkey' },
  { one: 'bowling ball', many: 'bowling balls', lbs: 16, icon: 'bowling' },
  { one: 'watermelon', many: 'watermelons', lbs: 20, icon: 'watermelon' },
  { one: 'car tire', many: 'car tires', lbs: 22, icon: 'tire' },
  { one: 'corgi', many: 'corgis', lbs: 25, icon: 'corgi' },
  { one: 'large pizza', many: 'large pizzas', lbs: 2.5, icon: 'pizza' },
  { one: 'Labrador', many: 'Labradors', lbs: 70, icon: 'labrador' },
  { one: 'rack of 30 donuts', many: 'racks of 30 donuts', lbs: 7, icon: 'donut' },
];

export type Comparison = { text: string; icon: string };

export type CelebrationTier = 'logged' | 'down' | 'low' | 'epic' | 'steps';

export type CelebrationLine = string | { icon: string; text: string };

export type Celebration = {
  tier: CelebrationTier;
  icon: string;
  title: string;
  lines: CelebrationLine[];
  /** the milestone labels a weigh-in unlocked; only weigh-in celebrations carry it */
  milestones?: string[];
};

/** "= 2.5 bricks"; the seed (the shown date's day number) keeps one object through a day. */
export function comparison(lbsLost: number, seed: number): Comparison | null {
  const candidates = COMPARISON_OBJECTS.filter(
    (o) => lbsLost / o.lbs >= 1 && lbsLost / o.lbs < 100,
  );
  if (candidates.length === 0) return null;
  const picked = candidates[Math.abs(Math.floor(seed)) % candidates.length];
  const n = lbsLost / picked.lbs;
  const written = String(n < 10 ? roundHalfUp(n, 1) : roundHalfUp(n));
  return { text: `= ${written} ${written === '1' ? picked.one : picked.many}`, icon: picked.icon };
}

export type WeighInRewardInput = {
  /** the day list with the new reading already applied */
  days: readonly Day[];
  date: IsoDate;
  settings: Settings;
  milestones: readonly MilestoneRule[];
  /** the new reading is the one that gives the date its weight */
  isDayReading: boolean;
};

/** "{n}-day {what} streak", from two days on, with " — your best!" at a best of three or more. */
function streakLine({ current, best }: StreakCount, what: string): CelebrationLine[] {
  if (current < 2) return [];
  const yourBest = current === best && current >= 3 ? ' — your best!' : '';
  return [{ icon: 'flame', text: `${current}-day ${what} streak${yourBest}` }];
}

/** The celebration of the day's step goal reached. */
export function stepGoalCelebration(
  days: readonly Day[],
  date: IsoDate,
  stepsToday: number,
  goal: number,
  planSteps: number,
): Celebration {
  return {
    tier: 'steps',
    icon: 'shoe',
    title: 'Step goal hit!',
    lines: [
      `${int(stepsToday)} steps today (goal ${int(goal)})`,
      ...streakLine(stepStreak(days, date, planSteps), 'step'),
    ],
  };
}

/** "{n} lbs lost in total", likened to something of that weight, from 1 lb on. */
function totalLostLine(lost: number, date: IsoDate): CelebrationLine[] {
  if (lost < 1) return [];
  const total = `${fixed(lost, 1)} lbs lost in total`;
  const likened = comparison(lost, dayNum(date));
  return [likened ? { icon: likened.icon, text: `${total} ${likened.text}` } : total];
}

/** The latest earlier day at or below this weight, else the latest earlier day. */
function lastAsLow(earlier: Weighed[], w: number): Weighed {
  for (let i = earlier.length - 1; i >= 0; i--) if (earlier[i].weight <= w) return earlier[i];
  return earlier[earlier.length - 1];
}

/** The celebration of a new reading: the first case that applies. */
export function weighInReward({
  days,
  date,
  settings,
  milestones,
  isDayReading,
}: WeighInRewardInput): Celebration {
  const w = days.find((day) => day.date === date)?.weight ?? null;
  const streak = streakLine(weighInStreak(days, date), 'weigh-in');
  if (w === null || !isDayReading) {
    return {
      tier: 'logged',
      icon: 'check',
      title: 'Logged',
      lines: [
        'Extra weigh-in saved. Your first morning weigh-in is the one that counts.',
        ...streak,
      ],
      milestones: [],
    };
  }
  const earlier = days.filter((day) => day.date < date && day.weight != null) as Weighed[];
  if (earlier.length === 0) {
    return {
      tier: 'down',
      icon: 'pizza',
      title: 'Day one!',
      lines: [
        `The journey starts at ${fixed(w, 1)} lbs.`,
        { icon: 'flame', text: 'Weigh in tomorrow morning to start your streak' },
      ],
      milestones: [],
    };
  }

  return progressReward({ days, date, settings, milestones, w, earlier, streak });
}

type Weighed = Day & { weight: number };

/** A day reading after earlier ones: a milestone, a low, a drop, or simply showing up. */
function progressReward({
  days,
  date,
  settings,
  milestones,
  w,
  earlier,
  streak,
}: Omit<WeighInRewardInput, 'isDayReading'> & {
  w: number;
  earlier: Weighed[];
  streak: CelebrationLine[];
}): Celebration {
  const delta = difference(w, earlier[earlier.length - 1].weight);
  const wentDown = delta < -0.05;
  const drop = fixed(-delta, 1);
  const downLine: CelebrationLine[] = wentDown ? [`▼ ${drop} lbs since last time`] : [];
  const totalLine = totalLostLine(difference(settings.startWeight, w), date);
  const news = [...downLine, ...totalLine, ...streak];

  const reached = milestonesReachedOn(settings, milestones, days, date);
  if (reached.length > 0) {
    return {
      tier: 'epic',
      icon: 'medal1',
      title: `Milestone unlocked: ${reached.join(' + ')}`,
      lines: news,
      milestones: reached,
    };
  }
  if (earlier.every((day) => w < day.weight)) {
    return {
      tier: 'epic',
      icon: 'trophy',
      title: 'NEW ALL-TIME LOW!',
      lines: news,
      milestones: [],
    };
  }
  const gap = dayNum(date) - dayNum(lastAsLow(earlier, w).date);
  if (gap >= 7) {
    return {
      tier: 'low',
      icon: 'chart',
      title: `Lowest in ${gap} days`,
      lines: news,
      milestones: [],
    };
  }
  if (wentDown) {
    return {
      tier: 'down',
      icon: 'chart',
      title: `▼ ${drop} lbs!`,
      lines: [...totalLine, ...streak],
      milestones: [],
    };
  }
  const up = delta > 0.05;
  return {
    tier: 'logged',
    icon: up ? 'dumbbell' : 'statue',
    title: up ? 'Weighed in anyway' : 'Holding steady',
    lines: ['Showing up every day is the part that works.', ...streak],
    milestones: [],
  };
}
