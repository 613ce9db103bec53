import { blankWeighIn } from './ids';
import {
  applyReadings,
  bmi,
  bmiLabel,
  dailyReading,
  starTakenOn,
  tagLabel,
  TAG_GROUPS,
  TAG_LABELS,
  type Day,
  type WeighIn,
} from './records';

function reading(over: Partial<WeighIn> & { id: string }): WeighIn {
  return { ...blankWeighIn('2026-03-01'), weight: 200, ...over };
}

function day(over: Partial<Day> & { date: string }): Day {
  return {
    weight: null,
    bodyFat: null,
    steps: null,
    estimated: false,
    notes: null,
    ...over,
  };
}

describe('dailyReading', () => {
  const early = reading({ id: 'a', time: '2026-03-01T06:30:00.000Z', weight: 201 });
  const fasted = reading({
    id: 'b',
    time: '2026-03-01T07:10:00.000Z',
    weight: 200,
    tags: ['fasted'],
  });

  test.each([
    ['the first baseline reading wins over an earlier untagged one', [early, fasted], 'b'],
    ['a starred reading wins', [{ ...early, starred: true }, fasted], 'a'],
    [
      'a deleted starred reading does not count',
      [{ ...early, starred: true, deleted: true }, fasted],
      'b',
    ],
    [
      'without baseline readings the earliest wins',
      [fasted, early].map((r) => ({ ...r, tags: [] })),
      'a',
    ],
    ['an untimed reading sorts first', [early, reading({ id: 'c', time: null })], 'c'],
    [
      'equal times keep list order',
      [reading({ id: 'x', time: 'T' }), reading({ id: 'y', time: 'T' })],
      'x',
    ],
  ] satisfies [string, WeighIn[], string][])('%s', (_, readings, id) => {
    expect(dailyReading(readings)?.id).toBe(id);
  });

  test('no live reading gives no value', () => {
    expect(dailyReading([{ ...early, deleted: true }])).toBeNull();
    expect(dailyReading([])).toBeNull();
  });
});

describe('applyReadings', () => {
  test('ignores stored day weights and fills them from readings, sorted by date', () => {
    const days = [
      day({ date: '2026-03-02', weight: 999, bodyFat: 0.5, estimated: true, steps: 4000 }),
      day({ date: '2026-03-01', notes: 'hello' }),
    ];
    const readings = [
      reading({ id: 'r1', date: '2026-03-01', time: '2026-03-01T07:00:00.000Z', weight: 210 }),
    ];
    expect(applyReadings(days, readings)).toEqual([
      day({ date: '2026-03-01', notes: 'hello', weight: 210 }),
      day({ date: '2026-03-02', steps: 4000 }),
    ]);
  });

  test('a date whose readings are all deleted keeps its day record without a weight', () => {
    const days = [day({ date: '2026-03-01', steps: 10 })];
    const gone = reading({ id: 'r', date: '2026-03-01', deleted: true });
    const orphan = reading({ id: 'o', date: '2026-03-05', deleted: true });
    expect(applyReadings(days, [gone, orphan])).toEqual([day({ date: '2026-03-01', steps: 10 })]);
  });

  test('a reading without a day record makes a new day without a report field', () => {
    const [made] = applyReadings([], [reading({ id: 'r', date: '2026-03-04', estimated: true })]);
    expect(made).toEqual(day({ date: '2026-03-04', weight: 200, estimated: true }));
    expect('report' in made).toBe(false);
  });

  test('body fat comes from the latest reading that has one when the picked one has none', () => {
    const readings = [
      reading({ id: 'p', time: '2026-03-01T06:00:00.000Z', tags: ['morning'], weight: 205 }),
      reading({ id: 'q', time: '2026-03-01T09:00:00.000Z', bodyFat: 0.3 }),
      reading({ id: 's', time: '2026-03-01T09:00:00.000Z', bodyFat: 0.31 }),
      reading({ id: 't', time: '2026-03-01T08:00:00.000Z', bodyFat: 0.29 }),
      reading({ id: 'd', time: '2026-03-01T10:00:00.000Z', bodyFat: 0.4, deleted: true }),
    ];
    const [merged] = applyReadings([], readings);
    expect(merged.weight).toBe(205);
    expect(merged.bodyFat).toBe(0.31);
  });
});

test.each([
  [18.49, 'Underweight'],
  [18.5, 'Healthy'],
  [24.99, 'Healthy'],
  [25, 'Overweight'],
  [30, 'Obese'],
] satisfies [number, string][])('bmiLabel(%d) is %s', (value, label) => {
  expect(bmiLabel(value)).toBe(label);
});

test('bmi is 703 × lb ÷ in²', () => {
  expect(bmi(250, 70)).toBeCloseTo(35.867, 3);
});

describe('tags', () => {
  test('every tag id is unique and labelled; unknown ids show as themselves', () => {
    const ids = TAG_GROUPS.flatMap((g) => g.tags.map((t) => t.id));
    expect(new Set(ids).size).toBe(17);
    expect(Object.keys(TAG_LABELS)).toHaveLength(17);
    expect(tagLabel('after-walk')).toBe('After walk / treadmill');
    expect(tagLabel('jet-lag')).toBe('jet-lag');
    expect(tagLabel('constructor')).toBe('constructor');
  });

  test('only the clothing group is exclusive', () => {
    expect(TAG_GROUPS.filter((g) => g.exclusive).map((g) => g.name)).toEqual(['Clothing']);
  });
});

describe('starTakenOn', () => {
  const returning = reading({ id: 'gone', date: '2024-03-04', starred: true });
  test.each([
    ['no other reading is starred', [], false],
    ['another reading of the date is starred', [{ id: 'b', starred: true }], true],
    [
      'only a reading of another date is starred',
      [{ id: 'b', date: '2024-03-05', starred: true }],
      false,
    ],
    ['the other starred reading is deleted', [{ id: 'b', starred: true, deleted: true }], false],
  ] satisfies [string, (Partial<WeighIn> & { id: string })[], boolean][])(
    'when %s: %p',
    (_, others, taken) => {
      const all = [returning, ...others.map((o) => reading({ date: '2024-03-04', ...o }))];
      expect(starTakenOn(all, returning)).toBe(taken);
    },
  );
});
