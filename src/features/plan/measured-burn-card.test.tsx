/*
 * Opens the plan screen at a fixed time on four weeks of invented meals and weights, and checks
 * the measured burn card together with the plan figures its switch moves. Each test calls open(),
 * which seeds the app and keeps it in `app`, so that a test can read the stored setting back after
 * the tap. closeScreen then ends that screen before the next test opens its own.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { reading } from '../../data/app-data-harness';
import { plusDays, config } from '../../model/test-fixtures';
import type { TestApp } from '../../ui/test-app';
import { closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { PlanScreen } from './plan-screen';

/** 1 January 2026, 08:00: the man of 250 lb aiming at 180 lb by 17 December 2026. */
const NEW_YEAR = new Date(2026, 0, 1, 8, 0);
const TODAY = '2026-01-01';

/** The 28 days before today, each eating 2,000 kcal, and their weights losing 0.2 lb a day. */
const MEALS = Array.from({ length: 28 }, (_, i) => ({
  date: plusDays(TODAY, i - 28),
  fields: { report: { sessions: [], eaten: 2000, workout: null, tags: [], done: true } },
}));
/**
 * 29 readings, today's included: 255.6 falls to 255.6 − 0.2 × 28 = 250.0. Rounding to one decimal
 * takes off the floating-point tail. At 3,500 kcal a lb, 0.2 lb a day is 700 kcal, so the burn
 * measured is 2,000 + 700 = 2,700.
 */
const WEIGHTS = Array.from({ length: 29 }, (_, i) =>
  reading(plusDays(TODAY, i - 28), Math.round((255.6 - 0.2 * i) * 10) / 10),
);

let app: TestApp;

async function open(meals = MEALS) {
  ({ app } = await openScreen(
    '/plan',
    { plan: () => <PlanScreen now={() => NEW_YEAR} /> },
    { config: config({}, { planMode: 'target' }), readings: WEIGHTS, days: meals, start: NEW_YEAR },
  ));
}

afterEach(closeScreen);

test('the measured burn beside what the plan assumes; the switch makes the plan take it', async () => {
  await open();
  expect(
    screen.getByText(
      'About 2,700 kcal a day (2,620–2,779), from 28 days of weights and meals. The plan assumes 2,923.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('you burn about 2,923')).toBeTruthy();
  const toggle = screen.getByRole('switch', { name: 'Plan with my measured burn' });
  expect(toggle).toHaveProp('value', false);

  fireEvent(toggle, 'valueChange', true);
  await settleScreen();
  expect((await app.repo.loadConfig())!.settings.planWithMeasuredBurn).toBe(true);
  expect(screen.getByRole('switch', { name: 'Plan with my measured burn' })).toHaveProp(
    'value',
    true,
  );
  // the food cut of 490 now comes off the measured 2,700
  expect(screen.getByText('you burn about 2,700')).toBeTruthy();
  // Tied to the end of the text, since the measured figures in front of it stay the same. The
  // steps stay at 10,800 too, and the calories become 2,700 − 490 = 2,210.
  expect(screen.getByText(/The plan assumes 2,700\.$/)).toBeTruthy();
  expect(
    screen.getByText('✓ Safe, sustainable plan: about 10,800 steps and 2,210 calories a day.'),
  ).toBeTruthy();
});

test('with too few meals logged the card says what is missing, and the switch changes nothing yet', async () => {
  // 28 − 15 leaves 13 days of meals, one short of the 14 needed.
  await open(MEALS.slice(15));
  expect(
    screen.getByText('Log calories on 14 of the last 28 days to measure your burn'),
  ).toBeTruthy();
  fireEvent(
    screen.getByRole('switch', { name: 'Plan with my measured burn' }),
    'valueChange',
    true,
  );
  await settleScreen();
  expect(screen.getByText('you burn about 2,923')).toBeTruthy();
});
