// Run by render-on-steps.bench.ts under the app's jest preset, never by the test run: the
// app's tree on the dashboard, with the real data service on a real SQLite file, and a
// health sync that finds only new steps. Every component that reads the app's data is
// counted when it draws; the figure is how many of them drew again for the new steps, against
// how many of them show steps.
import { writeFileSync } from 'node:fs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { reading, userConfig } from '../src/data/app-data-harness';
import { DashboardScreen } from '../src/features/dashboard/dashboard-screen';
import { AppRoot } from '../src/shell/app-root';
import { testApp } from '../src/ui/test-app';

// the readers on the dashboard that show the steps: the screen (today's steps and their goal)
// and the refresh row's line of the time they were read
const SHOW_STEPS = ['DashboardScreen', 'StepsReadLine'];

// what the mock of useAppData writes into, so named as jest allows
const mockCount = { on: false, drawn: new Set<string>() };

jest.mock('../src/data/data-provider', () => {
  const real = jest.requireActual('../src/data/data-provider');
  return {
    ...real,
    useAppData(selector: unknown) {
      if (mockCount.on) mockCount.drawn.add(mockReaderName(new Error().stack ?? ''));
      return real.useAppData(selector);
    },
  };
});

jest.mock('expo-audio', () => ({}));
jest.mock('expo-notifications', () => ({}));

/** The component that called: the first caller in the stack whose name is a component's. */
function mockReaderName(stack: string): string {
  const frames = stack.split('\n').slice(2);
  for (const frame of frames) {
    const name = /^\s*at (?:Object\.)?([A-Za-z0-9_$]+) /.exec(frame)?.[1];
    if (name && /^[A-Z]/.test(name)) return name;
  }
  return 'unknown';
}

test('render-on-steps', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const readings = ['2024-05-31', '2024-06-01', '2024-06-02', '2024-06-03'].map((date, i) =>
    reading(date, 199 - i),
  );
  const app = await testApp({ config: { ...userConfig(), reminder: null }, readings });
  renderRouter(
    {
      _layout: () => <AppRoot services={app.services} open={app.open} />,
      // the phone's tab bar is native; the dashboard is its first tab
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': () => <DashboardScreen />,
      welcome: () => <Text>Welcome</Text>,
    },
    { initialUrl: '/' },
  );
  // the router's test setup fakes the clock; the store works on real timers
  jest.useRealTimers();
  await screen.findByText('Weight trend');
  await act(async () => {});

  // a minute later the health store holds a walk's steps, and the timer's sync finds them
  app.clock.set(new Date(2024, 5, 3, 7, 1));
  app.hc.steps.push({
    startTime: new Date(2024, 5, 3, 6, 0).toISOString(),
    endTime: new Date(2024, 5, 3, 6, 40).toISOString(),
    count: 3200,
  });
  mockCount.on = true;
  await act(async () => app.timers.fire());
  await screen.findByText('3,200');
  await act(async () => {});
  mockCount.on = false;
  const { drawn } = mockCount;

  const shown = SHOW_STEPS.filter((name) => drawn.has(name));
  if (shown.length !== SHOW_STEPS.length) {
    throw new Error(`the steps did not reach ${SHOW_STEPS.join(', ')}: ${[...drawn].join(', ')}`);
  }
  screen.unmount();
  await app.close();
  writeFileSync(
    process.env.BENCH_OUT!,
    JSON.stringify({ again: drawn.size, showSteps: SHOW_STEPS.length, drawn: [...drawn] }),
  );
}, 120_000);
