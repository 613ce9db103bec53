// A day report: what the user did on a date beyond the weigh-in.

export type WalkKind = 'treadmill' | 'outdoor';

export type Walk = {
  /** absent means a treadmill walk */
  kind?: WalkKind;
  steps: number;
  vestLb: number;
  inclinePct: number;
  mph: number;
};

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
