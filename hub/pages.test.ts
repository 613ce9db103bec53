import { blankWeighIn } from '../src/model/ids';
import { config, plusDays } from '../src/model/test-fixtures';
import type { HubData } from './hub-store';
import { renderHome } from './pages';

const TODAY = '2026-01-01';
const NOON = new Date(2026, 0, 1, 12, 0);

/** The 29 mornings up to today, losing 0.2 lb a day; meals of 2,000 kcal on `meals` days before. */
function data(meals: number, planWithMeasuredBurn = false): HubData {
  const base = config({}, { planMode: 'target' });
  return {
    config: { ...base, settings: { ...base.settings, planWithMeasuredBurn } },
    weighIns: Array.from({ length: 29 }, (_, i) => ({
      ...blankWeighIn(plusDays(TODAY, i - 28)),
      id: `r${i}`,
      weight: Math.round((255.6 - 0.2 * i) * 10) / 10,
      tags: ['morning'],
    })),
    days: Array.from({ length: meals }, (_, i) => ({
      date: plusDays(TODAY, -1 - i),
      steps: null,
      notes: null,
      report: { sessions: [], eaten: 2000, workout: null, tags: [], done: true },
    })),
  };
}

test('the home page tells the likely goal range and the measured burn as the phone does', () => {
  const home = renderHome(data(28), null, NOON);
  expect(home).toMatch(/<p>Likely between \w{3} \d+ and \w{3} \d+<\/p>/);
  expect(home).toContain(
    '<p>About 2,700 kcal a day (2,620–2,779), from 28 days of weights and meals. The plan assumes 2,923.</p>',
  );
  // planning with the measured burn, the plan assumes it
  expect(renderHome(data(28, true), null, NOON)).toContain('The plan assumes 2,700.');
});

test('and what the burn still waits for', () => {
  expect(renderHome(data(13), null, NOON)).toContain(
    '<p>Log calories on 14 of the last 28 days to measure your burn</p>',
  );
});
