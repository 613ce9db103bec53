import type { MilestoneProgress } from '../../model/summary';
import { milestoneHint, milestoneReached, stepsLine, streakSuffix } from './dashboard-texts';

describe('the steps line', () => {
  const base = { stepsLeft: 1200, weekAvg: 6000, stepDays: 3, stepGoal: 7000, planSteps: 9000 };
  it.each([
    [
      'below the plan, some steps this week',
      base,
      "1,200 to go · beat your goal 3 of the last 7 days · the goal climbs as you walk more, up to your plan's 9,000",
    ],
    ['at the goal', { ...base, stepsLeft: 0 }, /^✓ Target hit! · beat/],
    [
      'goal equal to plan steps',
      { ...base, stepGoal: 9000 },
      '1,200 to go · beat your goal 3 of the last 7 days',
    ],
    ['no steps this week', { ...base, weekAvg: 0, stepGoal: 9000 }, '1,200 to go'],
  ])('%s', (_, facts, expected) => {
    if (typeof expected === 'string') expect(stepsLine(facts)).toBe(expected);
    else expect(stepsLine(facts)).toMatch(expected);
  });
});

describe('milestones', () => {
  const milestone = (fields: Partial<MilestoneProgress>): MilestoneProgress => ({
    label: 'First 10 lbs down',
    target: 240,
    toGo: 0,
    reachedOn: null,
    reachedEstimated: false,
    progress: 1,
    ...fields,
  });
  it('a milestone first reached on an estimated weight reads “(about)”', () => {
    expect(milestoneReached(milestone({ reachedOn: '2024-05-20', reachedEstimated: true }))).toBe(
      '✓ May 20 (about)',
    );
    expect(milestoneReached(milestone({ reachedOn: '2024-05-20' }))).toBe('✓ May 20');
    expect(milestoneReached(milestone({ toGo: 2.4, progress: 0.76 }))).toBeNull();
  });
  it('the hint names what is left only while something is', () => {
    expect(milestoneHint(milestone({ toGo: 2.4 }))).toBe('240.0 lbs · 2.4 to go');
    expect(milestoneHint(milestone({}))).toBe('240.0 lbs');
  });
});

test.each([
  [{ current: 2, best: 5 }, ' · best 5'],
  [{ current: 3, best: 3 }, ' · your best!'],
  [{ current: 2, best: 2 }, ''],
  [{ current: 0, best: 0 }, ''],
])('a streak of %o reads “%s” after its name', (streak, suffix) => {
  expect(streakSuffix({ ...streak, doneToday: false })).toBe(suffix);
});
