import type { Day, MilestoneRule } from './records';
import { COMPARISON_OBJECTS, comparison, weighInReward, type WeighInRewardInput } from './rewards';
import { run, settings } from './test-fixtures';

describe('comparison', () => {
  test.each([
    [3, 0, '= 1.2 large pizzas', 'pizza'],
    [2.6, 0, '= 1 large pizza', 'pizza'],
    [12.5, 0, '= 2.5 bricks', 'brick'],
    [5, 0, '= 1 brick', 'brick'],
    [7.5, 0, '= 1.5 bricks', 'brick'],
    [50, 0, '= 10 bricks', 'brick'],
    [62.4, 0, '= 12 bricks', 'brick'],
    [49.8, 0, '= 10 bricks', 'brick'], // 9.96 is written 10, plural
  ])('%p lbs with seed %p reads %p', (lost, seed, text, icon) => {
    expect(comparison(lost, seed)).toEqual({ text, icon });
  });

  test('under 2.5 lbs there is nothing to compare with', () => {
    expect(comparison(2, 0)).toBeNull();
    expect(comparison(-4, 0)).toBeNull();
  });

  test('the seed picks among the candidates in table order', () => {
    // 12.5 lbs: brick, gallon of milk, house cat, large pizza, rack of donuts
    const picks = [0, 1, 2, 3, 4, 5, 1.9, -1.5].map((seed) => comparison(12.5, seed)?.icon);
    expect(picks).toEqual(['brick', 'milk', 'cat', 'pizza', 'donut', 'brick', 'milk', 'cat']);
  });

  test('250 lbs: exactly 100 pizzas is too many, ten objects remain', () => {
    const icons = new Set(
      Array.from({ length: 20 }, (_, seed) => comparison(250, seed)?.icon ?? ''),
    );
    expect(icons.size).toBe(10);
    expect(icons.has('pizza')).toBe(false);
    expect(COMPARISON_OBJECTS).toHaveLength(11);
  });
});

describe('weigh-in reward', () => {
  const rules: MilestoneRule[] = [
    { label: 'First 10 lbs down', rule: { type: 'lost', lbs: 10 } },
    { label: 'Under 239', rule: { type: 'fixed', value: 239 } },
  ];

  /** Daily weigh-ins from 2026-01-01 (start weight 250); null leaves a date out. */
  function reward(weights: (number | null)[], fields: Partial<WeighInRewardInput> = {}) {
    const days: Day[] = run(
      '2026-01-01',
      weights.map((weight) => (weight === null ? null : { weight })),
    );
    return weighInReward({
      days,
      date: days[days.length - 1].date,
      settings: settings(),
      milestones: rules,
      isDayReading: true,
      ...fields,
    });
  }

  test('the first reading ever', () => {
    expect(reward([250])).toEqual({
      tier: 'down',
      icon: 'pizza',
      title: 'Day one!',
      lines: [
        'The journey starts at 250.0 lbs.',
        { icon: 'flame', text: 'Weigh in tomorrow morning to start your streak' },
      ],
      milestones: [],
    });
  });

  test('an extra reading that is not the day weight', () => {
    expect(reward([250, 249, 248], { isDayReading: false })).toEqual({
      tier: 'logged',
      icon: 'check',
      title: 'Logged',
      lines: [
        'Extra weigh-in saved. Your first morning weigh-in is the one that counts.',
        { icon: 'flame', text: '3-day weigh-in streak — your best!' },
      ],
      milestones: [],
    });
  });

  test('a milestone wins over a new all-time low; two join with +', () => {
    const one = reward([250, 242, 240]);
    expect(one).toMatchObject({
      tier: 'epic',
      icon: 'medal1',
      title: 'Milestone unlocked: First 10 lbs down',
      milestones: ['First 10 lbs down'],
    });
    expect(one.lines[0]).toBe('▼ 2.0 lbs since last time');
    expect(reward([250, 242, 238.5]).title).toBe(
      'Milestone unlocked: First 10 lbs down + Under 239',
    );
  });

  test('a new all-time low with its down, total and streak lines', () => {
    const r = reward([250, 245, 243, 244, 242.5]);
    expect(r).toEqual({
      tier: 'epic',
      icon: 'trophy',
      title: 'NEW ALL-TIME LOW!',
      lines: [
        '▼ 1.5 lbs since last time',
        { icon: expect.any(String), text: expect.stringMatching(/^7\.5 lbs lost in total = /) },
        { icon: 'flame', text: '5-day weigh-in streak — your best!' },
      ],
      milestones: [],
    });
  });

  test('the lowest in a week or more', () => {
    const r = reward([250, 244, 248, 249, 249, 249, 249, 249, 247, 245]);
    // the last weight at or below 245 was Jan 2, eight days before Jan 10
    expect(r).toMatchObject({ tier: 'low', icon: 'chart', title: 'Lowest in 8 days' });
    expect(r.lines[0]).toBe('▼ 2.0 lbs since last time');
  });

  test('a plain loss: the drop is the title, not a line', () => {
    const r = reward([250, 246, 249, 247.75]);
    expect(r).toMatchObject({ tier: 'down', icon: 'chart', title: '▼ 1.3 lbs!' });
    expect(r.lines).toEqual([
      '2.3 lbs lost in total', // 2.25 lbs: too little to liken to anything
      { icon: 'flame', text: '4-day weigh-in streak — your best!' },
    ]);
  });

  test.each([
    [0.04, 'statue', 'Holding steady'],
    [-0.04, 'statue', 'Holding steady'],
    [0.5, 'dumbbell', 'Weighed in anyway'],
  ])('a change of %p since last time', (change, icon, title) => {
    const r = reward([250, 246, null, 249, 249 + change]);
    expect(r).toEqual({
      tier: 'logged',
      icon,
      title,
      lines: [
        'Showing up every day is the part that works.',
        { icon: 'flame', text: '2-day weigh-in streak' }, // 2 is the best, but too short to crow
      ],
      milestones: [],
    });
  });

  test('the total line starts at exactly 1 lb lost', () => {
    const totals = (w: number) =>
      reward([250, 252, w]).lines.filter((l) => typeof l === 'string' && l.includes('in total'));
    expect(totals(249)).toEqual(['1.0 lbs lost in total']);
    expect(totals(249.1)).toEqual([]);
    // 256.4 − 255.4 is 0.99999999999997 in binary, still exactly 1 lb lost
    const from256 = reward([256.4, 257, 255.4], { settings: settings({ startWeight: 256.4 }) });
    expect(from256.lines).toContain('1.0 lbs lost in total');
  });
});
