import { router as navigation, Stack } from 'expo-router';
import { act, cleanup, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reading, userConfig } from '../../data/app-data-harness';
import { plusDays } from '../../model/test-fixtures';
import { testApp, type TestApp, type TestAppOptions } from '../../ui/test-app';
import { RecapScreen } from './recap-screen';

// the phone's sound player cannot load under jest; the fake feedback platform plays instead
jest.mock('expo-audio', () => ({}));

const TODAY = '2024-06-03';

let app: TestApp | null = null;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  await act(() => jest.advanceTimersByTimeAsync(0));
  jest.useRealTimers();
  await app?.close();
  app = null;
  jest.restoreAllMocks();
});

async function open(options: Partial<TestAppOptions>, initialUrl = '/recap') {
  app = await testApp({ config: userConfig(), ...options });
  const { Providers } = app;
  const router = renderRouter(
    {
      _layout: function Layout() {
        return (
          <Providers>
            <Stack screenOptions={{ headerShown: false }} />
          </Providers>
        );
      },
      index: function Home() {
        return <Text>Dashboard</Text>;
      },
      recap: RecapScreen,
    },
    { initialUrl },
  );
  await screen.findByTestId('app-loaded');
  await act(() => jest.advanceTimersByTimeAsync(3000));
  return { app, router };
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
