import { TAUNTS } from '../../board/rival';
import { stats } from '../../board/test-fixtures';
import type { Rival } from '../../wire/board';
import { dayNum } from '../../model/dates';
import type { Day } from '../../model/records';
import { day } from '../../model/test-fixtures';
import { marked, NO_MATCH_NOTE, NOT_JOINED_NOTE, rivalView, type RivalInput } from './rival-view';

const settings = { sex: 'male', startWeight: 200, startDate: '2024-01-01' } as const;
const TODAY = '2024-03-01';

/** Weighed on 2 Feb (four weeks back from 1 Mar), 23 Feb and today. */
const days = (): Day[] => [
  day('2024-02-02', { weight: 196 }),
  day('2024-02-23', { weight: 192, steps: 4000 }),
  day('2024-03-01', { weight: 190, steps: 9000 }),
];

const input = (over: Partial<RivalInput> = {}): RivalInput => ({
  settings,
  days: days(),
  today: TODAY,
  stepGoal: 8000,
  onBoard: false,
  done: true,
  ...over,
});

const rival = (over: Partial<Rival> = {}): Rival => ({
  ...stats({ sex: 'female', weekPct: -0.5, pctLost: 5, streak: 3 }),
  name: 'Bo',
  ...over,
});

test('without a rival the user races the past self of four weeks ago', () => {
  const view = rivalView(input());
  expect(view.opponent.name).toBe('PAST YOU');
  // the past self's latest weighing is 2 Feb: 2% lost against today's 5%
  expect(view.opponent.pctLost).toBe(2);
  expect(view.mine.pctLost).toBe(5);
  expect([view.title, view.head, view.myFace, view.theirFace]).toEqual([
    'PAST YOU',
    'PAST',
    'boy',
    'boy',
  ]);
  expect(view.rows.map((r) => [r.label, r.mine, r.theirs, r.better])).toEqual([
    ['THIS WEEK', '-1.00%', '0.00%', 'me'],
    ['% LOST', '5.0%', '2.0%', 'me'],
    ['STREAK', '1', '1', 'tie'],
    // 23 Feb is a week back, outside the week's steps
    ['STEPS/WK', '9,000', '0', 'me'],
  ]);
  expect(view.taunt).toContain('PAST YOU');
});

test.each([
  ['not on the board', { onBoard: false, done: true }, NOT_JOINED_NOTE],
  ['on the board, still looking', { onBoard: true, done: false }, null],
  ['on the board, nobody close', { onBoard: true, done: true }, NO_MATCH_NOTE],
  ['on the board with a rival', { onBoard: true, done: true, rival: rival() }, null],
] satisfies [string, Partial<RivalInput>, string | null][])('the note %s', (_, over, note) => {
  expect(rivalView(input(over)).note).toBe(note);
});

test('a server rival: the name in capitals, a mirrored face by the rival’s sex, the taunt', () => {
  const view = rivalView(input({ onBoard: true, rival: rival() }));
  expect([view.title, view.head, view.myFace, view.theirFace]).toEqual([
    'RIVAL BO',
    'BO',
    'boy',
    'girl',
  ]);
  // -1.00 against -0.50: the bigger drop wins the week
  expect(view.outcome).toBe('me');
  const lines = TAUNTS.me;
  const line = lines[dayNum(TODAY) % lines.length];
  expect(view.taunt).toBe(line.replaceAll('{name}', () => 'Bo').replace(/\{(his|him)\}/g, 'her'));
});

test('a rival name with $ patterns is written as it stands in the title, head and taunt', () => {
  for (const name of ["Bo$'b", 'A$&B', 'Z$`z', 'Cash$$']) {
    const view = rivalView(input({ onBoard: true, rival: rival({ name }) }));
    expect(view.title).toBe(`RIVAL ${name.toUpperCase()}`);
    expect(view.head).toBe(name.toUpperCase());
    expect(view.taunt).toContain(name);
    expect(view.taunt.replaceAll(name, '')).not.toMatch(/[{}$]/);
  }
});

test('the winner mark', () => {
  expect([marked('1.20%', true), marked('1.20%', false)]).toEqual(['▶1.20%', ' 1.20%']);
});
