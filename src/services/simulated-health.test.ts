import { dayNum, isoFromDayNum } from '../model/dates';
import { SIMULATED_STEP_DAYS, simulatedHealth } from './simulated-health';

test('a ready health store with a walk on each of the two weeks before today, none today', async () => {
  const now = () => new Date(2024, 5, 3, 7, 30);
  const health = simulatedHealth(now);
  expect(await health.healthStatus()).toBe('ready');

  const days = await health.readHealthDays('2024-05-01');
  const expected = Array.from({ length: SIMULATED_STEP_DAYS }, (_, i) =>
    isoFromDayNum(dayNum('2024-06-03') - SIMULATED_STEP_DAYS + i),
  );
  expect(days.map((d) => d.date)).toEqual(expected);
  for (const day of days) {
    expect(day.steps).toBeGreaterThanOrEqual(5000);
    expect(day.steps).toBeLessThanOrEqual(9000);
    expect(day.weight).toBeUndefined();
  }
  expect(new Set(days.map((d) => d.steps)).size).toBeGreaterThan(1);
});
