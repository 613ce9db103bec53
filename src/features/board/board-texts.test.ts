import type { BoardKind, BoardRow } from '../../wire/board';
import { KIND_CHIPS, rankMark, rowLabel, rowName, rowValue, standing } from './board-texts';

const row = (over: Partial<BoardRow> = {}): BoardRow => ({
  id: 'p1',
  rank: 4,
  name: 'Ann',
  pctLost: 5.05,
  weekPct: -0.5,
  streak: 1,
  steps: { today: 1234, week: 54321, month: 234567, year: 1234567 },
  ...over,
});

test('seven kind chips, one per board kind, in order', () => {
  expect(KIND_CHIPS.map((c) => [c.kind, c.label, c.icon ?? null])).toEqual([
    ['pctLost', '% lost', null],
    ['weekPct', 'This week', null],
    ['streak', 'Streak', 'flame'],
    ['stepsToday', 'Steps today', null],
    ['stepsWeek', 'Steps · week', null],
    ['stepsMonth', 'Steps · month', null],
    ['stepsYear', 'Steps · year', null],
  ]);
});

test.each([
  ['pctLost', {}, '5.0%'],
  ['pctLost', { pctLost: 12.36 }, '12.4%'],
  ['weekPct', {}, '▼ 0.50%'],
  ['weekPct', { weekPct: 0.25 }, '0.25%'],
  ['weekPct', { weekPct: 0 }, '0.00%'],
  ['streak', {}, '1 days'],
  ['streak', { streak: 12 }, '12 days'],
  ['stepsToday', {}, '1,234'],
  ['stepsWeek', {}, '54,321'],
  ['stepsMonth', {}, '234,567'],
  ['stepsYear', {}, '1,234,567'],
] satisfies [BoardKind, Partial<BoardRow>, string][])('%s of %j shows %p', (kind, over, shown) => {
  expect(rowValue(row(over), kind)).toBe(shown);
});

test('medals for the top three, the number for the rest', () => {
  expect([1, 2, 3, 4, 1200].map(rankMark)).toEqual([
    { medal: 'medal1' },
    { medal: 'medal2' },
    { medal: 'medal3' },
    { text: '#4' },
    { text: '#1,200' },
  ]);
});

test('the standing line, with the crown only at rank 1, and none off the board', () => {
  expect(standing({ rows: [], me: { rank: 1 }, total: 7 })).toEqual({
    text: 'You are #1 of 7',
    crown: true,
  });
  // thousands grouped, as every number the app shows
  expect(standing({ rows: [], me: { rank: 1204 }, total: 100000 })).toEqual({
    text: 'You are #1,204 of 100,000',
    crown: false,
  });
  expect(standing({ rows: [], total: 7 })).toBeNull();
});

test('names with $ patterns are written as they stand', () => {
  for (const name of ["Bo$'b", 'A$&B', 'Z$`z', 'Cash$$']) {
    expect(rowName(row({ name }), true)).toBe(`${name} (you)`);
    expect(rowLabel(row({ name }), 'streak', false)).toBe(`Rank 4, ${name}, 1 days`);
  }
});
