import type { DayReport, WalkPreset } from '../../model/reports';
import { firstChoice, switchKind, typedSteps, walkLine, withoutWalk } from './log-walk-form';

test.each([
  ['6,500', 6500],
  ['6 500', 6500],
  ['6.5', 65],
  ['about 900 steps', 900],
  ['lots', 0],
  ['', 0],
])('the steps typed as "%s" are %d', (text, steps) => expect(typedSteps(text)).toBe(steps));

const TREADMILL: WalkPreset = { kind: 'treadmill', vestLb: 20, inclinePct: 6, mph: 3.2 };
const HILLS: WalkPreset = { kind: 'outdoor', vestLb: 10, inclinePct: 4, mph: 2.8 };

test.each([
  { name: 'the latest walk', recent: [HILLS, TREADMILL], walk: null, expected: HILLS },
  {
    name: 'the walk settings',
    recent: [],
    walk: { livingSteps: 3000, vestLb: 30, inclinePct: 8, mph: 3.5, loadedSince: null },
    expected: { kind: 'treadmill', vestLb: 30, inclinePct: 8, mph: 3.5 },
  },
  {
    name: 'the recommended walk for 215 lb',
    recent: [],
    walk: null,
    expected: { kind: 'treadmill', vestLb: 20, inclinePct: 6, mph: 3 },
  },
])('a walk is first logged at $name', ({ recent, walk, expected }) =>
  expect(firstChoice(recent, walk, 215)).toEqual(expected),
);

test.each([
  {
    name: 'to the latest outdoor walk',
    from: TREADMILL,
    to: 'outdoor',
    recent: [TREADMILL, HILLS],
    expected: HILLS,
  },
  {
    name: 'to an unloaded flat walk without an earlier one',
    from: TREADMILL,
    to: 'outdoor',
    recent: [TREADMILL],
    expected: { kind: 'outdoor', vestLb: 0, inclinePct: 0, mph: 3 },
  },
  {
    name: 'to the treadmill keeping the settings',
    from: HILLS,
    to: 'treadmill',
    recent: [HILLS],
    expected: { ...HILLS, kind: 'treadmill' },
  },
  {
    name: 'to the same kind, changing nothing',
    from: HILLS,
    to: 'outdoor',
    recent: [],
    expected: HILLS,
  },
] as const)('switching $name', ({ from, to, recent, expected }) =>
  expect(switchKind(from, to, recent)).toEqual(expected),
);

test.each([
  {
    walk: { kind: 'treadmill', vestLb: 20, inclinePct: 6, mph: 3 },
    ratio: 1.52,
    line: 'about 40 m · each step counts 1.52× · 9,120 equivalent',
  },
  {
    walk: { kind: 'outdoor', vestLb: 0, inclinePct: 0, mph: 3 },
    ratio: 1.004,
    line: 'about 40 m · counts as flat steps',
  },
] as const)('6,000 steps at $walk.mph mph, ratio $ratio: "$line"', ({ walk, ratio, line }) =>
  expect(walkLine(6000, walk, ratio, 3000)).toBe(line),
);

const report = (done: boolean): DayReport => ({
  sessions: [{ kind: 'treadmill', steps: 4000, vestLb: 20, inclinePct: 6, mph: 3 }],
  eaten: null,
  workout: null,
  tags: [],
  done,
});

test('removing the last walk removes an unfinished report, and keeps a finished one', () => {
  expect(withoutWalk(report(false), 0)).toBeNull();
  expect(withoutWalk(report(true), 0)).toEqual({ ...report(true), sessions: [] });
});
