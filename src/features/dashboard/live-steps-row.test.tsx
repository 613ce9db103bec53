/*
 * Tests the live steps switch and the refresh panel together on one screen, against a fake phone
 * and fake timers. Each test opens the app with or without the watch module and a hub, flips the
 * switch, and then compares what is shown with the calls the module received. The poll test counts
 * calls of isLiveStepsRunning while the app goes to the background and another screen covers the
 * row.
 */
import { router as navigation } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { userConfig, reading } from '../../data/app-data-harness';
import type { TestAppOptions } from '../../ui/test-app';
import { closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { LIVE_STEPS_POLL_MS, LiveStepsRow, NO_ACTIVITY, NO_HUB } from './live-steps-row';
import { StepsRefresh } from './steps-refresh';

const HUB = { url: 'http://192.168.1.20:4747', token: 'tok' };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // The screen closes before the mocks are restored, so warnings logged while it unmounts stay
  // silent too.
  await closeScreen();
  jest.restoreAllMocks();
});

async function open(options: Partial<TestAppOptions>, hub?: typeof HUB) {
  const { app } = await openScreen(
    '/',
    {
      index: function Controls() {
        return (
          <View>
            <StepsRefresh />
            <LiveStepsRow />
          </View>
        );
      },
      // A second route, so that the poll test can cover the row and come back to it.
      other: function Other() {
        return <Text>Another screen</Text>;
      },
    },
    {
      config: userConfig(),
      readings: [reading('2024-06-02', 199), reading('2024-06-03', 198)],
      hub,
      ...options,
    },
  );
  // the polls from here on; the watch is asked through the module each time
  const polls = app.samsung ? jest.spyOn(app.samsung.module, 'isLiveStepsRunning') : null;
  // polls is null when the app has no samsung fake, so only tests that pass the samsung option may
  // use it.
  return { app, polls: polls! };
}

const liveSwitch = () => screen.getByRole('switch', { name: 'Live steps to my PC' });
/**
 * Settling lets the permission request and the state changes after it finish before a test looks
 * at the switch.
 */
const flip = async (on: boolean) => {
  fireEvent(liveSwitch(), 'valueChange', on);
  await settleScreen();
};
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('without the SamsungHealth module: only the refresh button and the steps line', async () => {
  await open({});
  expect(screen.getByRole('button', { name: '↻ Refresh' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Sync watch' })).toBeNull();
  expect(screen.getByText(/^Updated \d+:\d\d [AP]M$/)).toBeTruthy();
  expect(screen.queryByRole('switch')).toBeNull();
});

test('switching on without a hub asks to connect the PC first and stays off', async () => {
  const { app } = await open({ samsung: {} });
  expect(screen.getByText(/ · numbers stuck\? tap Sync watch, then come back$/)).toBeTruthy();
  await flip(true);
  expect(screen.getByText(NO_HUB)).toBeTruthy();
  expect(liveSwitch()).toHaveProp('value', false);
  // The hub is checked before anything else, so the module must not have been asked to start.
  expect(app.samsung!.calls.filter((c) => c.startsWith('startLiveSteps'))).toEqual([]);
});

test('a refused “Physical activity” leaves the switch off with its message', async () => {
  const { app } = await open({ samsung: {} }, HUB);
  app.activity.userAllows = false;
  await flip(true);
  expect(screen.getByText(NO_ACTIVITY)).toBeTruthy();
  expect(liveSwitch()).toHaveProp('value', false);
});

test('live steps start for two hours with the hub and the watch goal, and the switch turns off by itself after', async () => {
  const { app } = await open({ samsung: {} }, HUB);
  await flip(true);
  expect(app.activity.dialogs).toBe(1);
  const start = app.samsung!.calls.find((c) => c.startsWith('startLiveSteps'));
  // 120 is the run time in minutes, and the closing digits are the watch step goal, whose value is
  // left open here.
  expect(start).toMatch(/^startLiveSteps http:\/\/192\.168\.1\.20:4747 tok 120 \d+$/);
  expect(liveSwitch()).toHaveProp('value', true);

  // Up to 7,197,000 ms the module still reports running. The poll at 7,200,000 ms is the first to
  // hear otherwise, and that answer, not a timer in the row, turns the switch off.
  await wait(120 * 60_000 - LIVE_STEPS_POLL_MS);
  expect(liveSwitch()).toHaveProp('value', true);
  await wait(LIVE_STEPS_POLL_MS);
  expect(liveSwitch()).toHaveProp('value', false);

  await flip(true);
  await flip(false);
  expect(app.samsung!.calls.at(-1)).toBe('stopLiveSteps');
  expect(liveSwitch()).toHaveProp('value', false);
});

test('the poll runs every 3 s only while the screen is shown and the app in the foreground', async () => {
  const { app, polls } = await open({ samsung: {} });
  // Opening the screen may already have polled, so the checks compare differences, not totals.
  const asked = () => polls.mock.calls.length;
  const before = asked();
  await wait(3 * LIVE_STEPS_POLL_MS);
  expect(asked() - before).toBe(3);

  act(() => app.lifecycle.emit('background'));
  const inBackground = asked();
  await wait(5 * LIVE_STEPS_POLL_MS);
  expect(asked()).toBe(inBackground);
  // back in front: asked at once, then on the timer again
  act(() => app.lifecycle.emit('active'));
  expect(asked()).toBe(inBackground + 1);
  await wait(LIVE_STEPS_POLL_MS);
  expect(asked()).toBe(inBackground + 2);

  act(() => navigation.push('/other'));
  await screen.findByText('Another screen');
  const covered = asked();
  await wait(5 * LIVE_STEPS_POLL_MS);
  expect(asked()).toBe(covered);
  act(() => navigation.back());
  // Zero milliseconds runs what is already due without reaching the next 3 s tick, so the one
  // extra call is the poll made on return.
  await wait(0);
  expect(asked()).toBe(covered + 1);
});
