// Board statistics for the board's and the board server's tests, built fresh for every test.
import type { BoardStats } from '../wire/board';

/** A man who has just started: every figure 0 unless given. */
export function stats(over: Partial<BoardStats> = {}): BoardStats {
  return {
    sex: 'male',
    pctLost: 0,
    weekPct: 0,
    slope30: 0,
    streak: 0,
    bestStreak: 0,
    stepDays7: 0,
    steps: { today: 0, week: 0, month: 0, year: 0 },
    startedOn: '2029-12-01',
    ...over,
  };
}
