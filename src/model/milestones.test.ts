import { defaultMilestones, milestoneTarget } from './milestones';
import type { MilestoneKind } from './records';

const settings = { startWeight: 250, goalWeight: 180, heightIn: 70 };

test.each([
  [{ type: 'fixed', value: 199 }, 199],
  [{ type: 'lost', lbs: 10 }, 240],
  [{ type: 'midpoint' }, 215],
  [{ type: 'bmi', bmi: 30 }, 209.1],
  [{ type: 'bmi', bmi: 25 }, 174.2],
  [{ type: 'goal' }, 180],
] satisfies [MilestoneKind, number][])('milestoneTarget(%o) is %d', (rule, target) => {
  expect(milestoneTarget(rule, settings)).toBe(target);
});

test('"lost" subtracts without binary noise: 128.2 lb − 25 is 103.2', () => {
  expect(milestoneTarget({ type: 'lost', lbs: 25 }, { ...settings, startWeight: 128.2 })).toBe(
    103.2,
  );
});

test('the midpoint rounds halves upward to 0.1 lb', () => {
  expect(milestoneTarget({ type: 'midpoint' }, { ...settings, goalWeight: 180.15 })).toBe(215.1);
});

test('an unknown rule type has no target', () => {
  expect(milestoneTarget({ type: 'weekly' } as unknown as MilestoneKind, settings)).toBeNull();
});

test('250 lb aiming at 180 lb at 70 in', () => {
  const rules = defaultMilestones(250, 180, 70);
  expect(rules.map((r) => [r.label, milestoneTarget(r.rule, settings)])).toEqual([
    ['First 10 lbs down', 240],
    ['25 lbs down', 225],
    ['Halfway there', 215],
    ['BMI under 30', 209.1],
    ['Goal!', 180],
  ]);
});

test.each([
  // midpoint 210 kept; "BMI under 30" (209.1) lies within 2 lb of it
  [230, 190, ['First 10 lbs down', 'Halfway there', '25 lbs down', 'Goal!']],
  // "25 lbs down" (190) is not above goal + 2; BMI 30 (209.1) is within 2 lb of the midpoint 207.5
  [215, 200, ['Halfway there', 'First 10 lbs down', 'Goal!']],
  // "25 lbs down" (231.1) is exactly 2 lb from the midpoint 233.1, so both stay
  [256.1, 210, ['First 10 lbs down', 'Halfway there', '25 lbs down', 'Goal!']],
] satisfies [number, number, string[]][])(
  'from %d lb to %d lb at 70 in',
  (weight, goal, labels) => {
    expect(defaultMilestones(weight, goal, 70).map((r) => r.label)).toEqual(labels);
  },
);
