import {
  applyReadings,
  blankWeighIn,
  bmi,
  bmiLabel,
  dailyReading,
  dayNum,
  isoFromDayNum,
  localDate,
  monthsFrom,
  newConfig,
  newPartnerId,
  scaleReadingId,
  tagLabel,
  TAG_GROUPS,
  TAG_LABELS,
  today,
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

describe('day numbers', () => {
  test.each(['1970-01-01', '2024-02-29', '2026-03-08', '2026-03-29', '2026-11-01', '2099-12-31'])(
    '%s survives a round trip',
    (date) => {
      expect(isoFromDayNum(dayNum(date))).toBe(date);
    },
  );

  test('counts whole days, reads only the first ten characters, floors fractions', () => {
    expect(dayNum('1970-01-02')).toBe(1);
    expect(dayNum('2026-03-09') - dayNum('2026-03-08')).toBe(1);
    expect(dayNum('2026-03-01T23:59:59.000Z')).toBe(dayNum('2026-03-01'));
    expect(isoFromDayNum(dayNum('2026-03-01') + 0.99)).toBe('2026-03-01');
    expect(isoFromDayNum(dayNum('2026-03-01') - 1)).toBe('2026-02-28');
  });

  test('localDate and today use the local calendar, not UTC', () => {
    const lateEvening = new Date(2026, 2, 8, 23, 30); // local time
    expect(localDate(lateEvening)).toBe('2026-03-08');
    expect(today(() => new Date(2026, 0, 1, 0, 5))).toBe('2026-01-01');
    expect(localDate(new Date(2026, 6, 4, 12).toISOString())).toBe('2026-07-04');
  });

  test.each([
    ['2026-08-31', 6, '2027-03-03'],
    ['2027-08-31', 6, '2028-03-02'],
    ['2026-01-31', 1, '2026-03-03'],
    ['2026-12-23', 6, '2027-06-23'],
    ['2026-05-15', 0, '2026-05-15'],
  ] satisfies [string, number, string][])('monthsFrom(%s, %i) is %s', (date, months, expected) => {
    expect(monthsFrom(date, months)).toBe(expected);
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

describe('ids', () => {
  test('a blank reading takes "{date}-{ms base 36}-{rand}" and the defaults', () => {
    const r = blankWeighIn('2026-03-01', {
      now: () => 1_700_000_000_000,
      random: () => 0.123456789,
    });
    expect(r.id).toBe(
      `2026-03-01-${(1_700_000_000_000).toString(36)}-${(0.123456789).toString(36).slice(2, 8)}`,
    );
    expect(r.id).toMatch(/^2026-03-01-[0-9a-z]+-[0-9a-z]{0,6}$/);
    expect(r).toMatchObject({
      time: null,
      weight: 0,
      source: 'manual',
      tags: [],
      starred: false,
      deleted: false,
    });
  });

  test('scale readings are one per second; partners get "p-{ms}-{rand}"', () => {
    expect(scaleReadingId('2026-03-01T06:30:12.345Z')).toBe('scale-2026-03-01T06:30:12');
    expect(newPartnerId({ now: () => 35, random: () => 0.5 })).toBe('p-z-i');
  });
});

describe('newConfig', () => {
  const input = {
    name: '  Sam ',
    age: 40,
    heightIn: 70,
    weight: 250,
    goalWeight: 180,
    targetDate: '2027-06-23',
    today: '2026-12-23',
  };

  test.each([
    ['female', 0.24, 1200],
    ['male', 0.15, 1500],
  ] as const)('for %s', (sex, bodyFatGoal, minCalories) => {
    const config = newConfig({ ...input, sex });
    expect(config.settings).toMatchObject({
      name: 'Sam',
      sex,
      bodyFatGoal,
      minCalories,
      startDate: '2026-12-23',
      startWeight: 250,
      planMode: 'projected',
      customDate: null,
      avgSteps: 6000,
    });
    expect(config.settings.walk).toBeUndefined();
    expect(config.milestones.map((m) => m.label)).toEqual([
      'First 10 lbs down',
      '25 lbs down',
      'Halfway there',
      'BMI under 30',
      'Goal!',
    ]);
    expect(config.beef).toHaveLength(9);
    expect(config).not.toHaveProperty('partners');
    expect(config).not.toHaveProperty('reminder');
    expect(config).not.toHaveProperty('board');
  });
});
