/*
 * Checks the recap's sprite, title, range and pill against a lost, a barely lost, a gained and an
 * unknown week.
 */
import type { WeeklyRecap } from '../../model/recap';
import { recapHead } from './recap-texts';

const week = (change: number | null): WeeklyRecap => ({
  from: '2024-05-28',
  to: '2024-06-03',
  change,
  weighIns: 5,
  stepDays: 3,
  avgSteps: 7000,
});

// A change of -0.05 sits exactly on goodWeek's strict limit, so it still gets the neutral texts;
// null drops the pill.
test.each([
  [-1.4, 'trophy', 'What a week!', { label: '▼ 1.4 lbs this week', tone: 'good' }],
  [-0.05, 'dumbbell', 'You showed up.', { label: 'Next week is yours', tone: 'neutral' }],
  [0.6, 'dumbbell', 'You showed up.', { label: 'Next week is yours', tone: 'neutral' }],
  [null, 'dumbbell', 'You showed up.', null],
] as const)('a change of %s: %s, "%s"', (change, sprite, title, pill) => {
  expect(recapHead(week(change))).toEqual({ sprite, title, range: 'May 28 – Jun 3', pill });
});
