import { router as navigation } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { reading, userConfig } from '../../data/app-data-harness';
import { plusDays } from '../../model/test-fixtures';
import type { TestAppOptions } from '../../ui/test-app';
import { closeScreen, openScreen } from '../../ui/test-screen';
import { RecapScreen } from './recap-screen';

const TODAY = '2024-06-03';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await closeScreen();
  jest.restoreAllMocks();
});

async function open(options: Partial<TestAppOptions>, initialUrl = '/recap') {
  const opened = await openScreen(
    initialUrl,
    { recap: RecapScreen },
    { config: userConfig(), ...options },
  );
  // a few seconds on, so a second cheer would be heard
  await act(() => jest.advanceTimersByTimeAsync(3000));
  return opened;
}

/** Weigh-ins on the days ending today, one weight each. */
const daysOf = (weights: number[]) =>
  weights.map((w, i) => reading(plusDays(TODAY, i - weights.length + 1), w, { id: `r-${i}` }));

test('a good week: the trophy head, the week’s rows, the loss since the start, and one cheer', async () => {
  const { app, router } = await open({ readings: daysOf([199, 198.5, 198, 197.6]) });
  expect(screen.getByRole('header', { name: 'What a week!' })).toBeTruthy();
  expect(screen.getByText('May 28 – Jun 3')).toBeTruthy();
  expect(screen.getByText('▼ 1.4 lbs this week')).toBeTruthy();
  expect(screen.getByText('4 of 7')).toBeTruthy();
  expect(screen.getAllByText('4 days')).toHaveLength(1);
  expect(screen.getByText('2.4 lbs lost since you started')).toBeTruthy();
  expect(app.feedback.heard).toEqual(['low']);

  fireEvent.press(screen.getByRole('button', { name: 'Back to my dashboard' }));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
});

test('a week of −0.05 lb is no good week, a streak of one reads “1 days”, and under a pound lost shows no loss card', async () => {
  const { app } = await open({
    readings: [reading('2024-05-20', 199.2), ...daysOf([199.15])],
  });
  expect(screen.getByRole('header', { name: 'You showed up.' })).toBeTruthy();
  expect(screen.getByText('Next week is yours')).toBeTruthy();
  expect(screen.getByText('1 days')).toBeTruthy();
  expect(screen.queryByText(/lost since you started/)).toBeNull();
  expect(app.feedback.heard).toEqual(['logged']);
});

test('without a weigh-in there is no recap yet', async () => {
  await open({});
  expect(screen.getByText('Weigh in a few times and your weekly recap shows here.')).toBeTruthy();
});

test('opened from a notification, with nothing under it, it goes back to the dashboard', async () => {
  const { router } = await open({ readings: daysOf([199, 198]) });
  expect(navigation.canGoBack()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Back to my dashboard' }));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
});
