import { newConfig } from './new-config';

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
