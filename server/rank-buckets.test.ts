import { bucketOf, layOut, LOWEST, splitPoint, summed } from './rank-buckets';

const scored = (scores: number[]) => scores.map((score) => ({ score, active: score % 2 === 0 }));

describe('layOut', () => {
  test('buckets of about the size asked, the first from below every score', () => {
    expect(layOut(scored([1, 2, 3, 4, 5]), 2)).toEqual([
      { fromScore: LOWEST, players: 2, active: 1 },
      { fromScore: 3, players: 2, active: 1 },
      { fromScore: 5, players: 1, active: 0 },
    ]);
  });

  test('a tie stays in one bucket however large', () => {
    expect(layOut(scored([1, 2, 2, 2, 2, 3]), 2).map((b) => [b.fromScore, b.players])).toEqual([
      [LOWEST, 5],
      [3, 1],
    ]);
  });

  test('no players: one empty bucket', () => {
    expect(layOut([], 10)).toEqual([{ fromScore: LOWEST, players: 0, active: 0 }]);
  });
});

test.each([
  ['the middle', [1, 2, 3, 4], 3],
  ['the change of score nearest the middle', [1, 1, 1, 1, 1, 2], 2],
  ['before a tie that fills the upper half', [1, 5, 5, 5, 5, 5], 5],
  ['none when everyone ties', [4, 4, 4], undefined],
  ['none for one player', [4], undefined],
] satisfies [string, number[], number | undefined][])('splitPoint: %s', (_, scores, at) => {
  expect(splitPoint(scores)).toBe(at);
});

test.each([
  [-5, LOWEST],
  [0, 0],
  [9.5, 7],
  [100, 20],
] satisfies [number, number][])('bucketOf(%p) starts at %p', (score, start) => {
  expect(bucketOf([LOWEST, 0, 7, 20], score)).toBe(start);
});

test('summed adds changes per bucket, drops those that cancel, in one order', () => {
  expect(
    summed([
      { board: 'streak', fromScore: 5, players: 1, active: 1 },
      { board: 'pctLost', fromScore: 2, players: -1, active: -1 },
      { board: 'pctLost', fromScore: 2, players: 1, active: 1 },
      { board: 'pctLost', fromScore: -3, players: 1, active: 0 },
      { board: 'streak', fromScore: 1, players: -1, active: 0 },
    ]),
  ).toEqual([
    { board: 'pctLost', fromScore: -3, players: 1, active: 0 },
    { board: 'streak', fromScore: 1, players: -1, active: 0 },
    { board: 'streak', fromScore: 5, players: 1, active: 1 },
  ]);
});
