import { router as navigation } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { closedPort, reading, userConfig } from '../../data/app-data-harness';
import type { IsoDate } from '../../model/dates';
import { plusDays } from '../../model/test-fixtures';
import { theme } from '../../ui/kit/theme';
import {
  appData,
  closeScreen,
  openScreen,
  settleScreen,
  type ScreenOptions,
} from '../../ui/test-screen';
import { DashboardScreen } from './dashboard-screen';

const TODAY: IsoDate = '2024-06-03';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await closeScreen();
  jest.restoreAllMocks();
});

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

/** The dashboard drawn on a store that holds what is given. */
function open(options: Partial<ScreenOptions> = {}) {
  return openScreen(
    '/',
    {
      index: () => <DashboardScreen />,
      'weigh-in': stub('Weigh-in screen'),
      report: stub('Report screen'),
      recap: stub('Recap screen'),
      board: stub('Board screen'),
      rival: stub('Rival screen'),
      setup: stub('Setup screen'),
      help: stub('Help screen'),
      'log-walk': stub('Log-a-walk screen'),
    },
    { config: userConfig(), ...options },
  );
}

/** Morning weigh-ins on the `n` days ending on `last`, losing 0.5 lb a day from `from`. */
function weighIns(n: number, last: IsoDate, from = 196) {
  return Array.from({ length: n }, (_, i) =>
    reading(plusDays(last, i - n + 1), from - i * 0.5, { id: `r-${i}` }),
  );
}

const text = (t: string | RegExp) => screen.getByText(t);
const none = (t: string | RegExp) => expect(screen.queryByText(t)).toBeNull();

test('before the first weigh-in: the greeting and a way to the weigh-in, nothing else', async () => {
  const { router } = await open();
  expect(screen.getByRole('header', { name: 'Hi, Sam' })).toBeTruthy();
  expect(text('Let’s get your first weigh-in.')).toBeTruthy();
  none('Progress');
  none(/Get started/);
  fireEvent.press(screen.getByRole('button', { name: 'Weigh in' }));
  expect(await screen.findByText('Weigh-in screen')).toBeTruthy();
  expect(router.getPathname()).toBe('/weigh-in');
});

test('one weighed day: the day-one progress text and no since-last-time pill', async () => {
  await open({ readings: [reading('2024-06-02', 198.6)] });
  expect(text('Tracking since March 1, 2024')).toBeTruthy();
  expect(text('Last weigh-in · Jun 2')).toBeTruthy();
  expect(text('198.6')).toBeTruthy();
  expect(text('Day one: 48.6 lbs to go')).toBeTruthy();
  expect(
    text(
      'From 200 to 150 by December 1, 2024. Weigh in again tomorrow morning and your progress shows here.',
    ),
  ).toBeTruthy();
  none(/since last time/);
  none('lbs lost so far');
});

test('a 5-day streak not weighed today asks to keep it, and weighing in turns the card to today', async () => {
  await open({ readings: weighIns(5, '2024-06-02') });
  const keep = text('Weigh in today to keep your 5-day streak!');
  expect(keep).toHaveStyle({ color: theme.bad });
  expect(text('day weigh-in streak · your best!')).toBeTruthy();
  expect(text('Last weigh-in · Jun 2')).toBeTruthy();
  expect(text('▼ 0.5 lbs since last time')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Weigh in' })).toBeTruthy();
  // the full progress block, with at least two weigh-ins
  expect(text('lbs lost so far')).toBeTruthy();
  expect(text(/^\d+% of the way from 200 to 150 · \d+\.\d lbs to go$/)).toBeTruthy();

  await act(() => appData().addReading(reading(TODAY, 193.0, { id: 'r-today' })));
  await settleScreen();
  none(/to keep your/);
  expect(text('Today’s weight')).toBeTruthy();
  expect(text('▼ 1.0 lbs since last time')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Weigh in again' })).toBeTruthy();
  expect(text('day weigh-in streak · your best!')).toBeTruthy();
});

test('a history before the start date makes no streak beside the days tracking', async () => {
  // sixteen days imported from another app; tracking began today and the offer to start
  // from the history was not taken
  const config = userConfig();
  config.settings.startDate = TODAY;
  await open({ config, readings: weighIns(16, TODAY) });
  expect(text('day weigh-in streak')).toBeTruthy();
  none('16');
  expect(appData().derived?.dash?.daysTracking).toBe(0);
});

test('no step streak yet asks for the step goal; steps at the goal hit the target with a full good bar', async () => {
  await open({ readings: weighIns(2, TODAY) });
  expect(text('day step streak · hit 5,000 steps to start one')).toBeTruthy();

  // five thousand steps today: the first day's goal exactly
  await act(() => appData().updateDay(TODAY, { steps: 5000 }));
  await settleScreen();
  expect(text('of today’s goal, 5,000')).toBeTruthy();
  expect(text(/^✓ Target hit!/)).toBeTruthy();
  const steps = screen.getByRole('progressbar', { name: 'Today’s steps' });
  expect(within(steps).getByTestId('progress-fill', { includeHiddenElements: true })).toHaveStyle({
    width: '100%',
    backgroundColor: theme.good,
  });
  expect(text(/^1$/)).toBeTruthy();
  expect(text('day step streak')).toBeTruthy();
});

test('yesterday’s steps without a finished report ask for one; the finished report takes the card away', async () => {
  const yesterday = '2024-06-02';
  const { router } = await open({
    readings: weighIns(2, TODAY),
    days: [{ date: yesterday, fields: { steps: 6400 } }],
  });
  expect(text('How was yesterday?')).toBeTruthy();
  expect(
    text('Split its 6,400 steps into walks and daily living, and log food and workouts.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Report yesterday' }));
  expect(await screen.findByText('Report screen')).toBeTruthy();
  expect(router.getSearchParams()).toEqual({ date: yesterday });
  act(() => navigation.back());

  const report = { sessions: [], eaten: null, workout: null, tags: [], done: true };
  await act(() => appData().updateDay(yesterday, { report }));
  await settleScreen();
  none('How was yesterday?');
});

test('on the day of install the steps read for the day before ask for no report', async () => {
  const config = userConfig([], { startDate: TODAY });
  await open({
    config,
    readings: weighIns(1, TODAY),
    days: [{ date: '2024-06-02', fields: { steps: 6400 } }],
  });
  expect(text('Tracking since June 3, 2024')).toBeTruthy();
  none('How was yesterday?');
});

test('walks already reported: yesterday’s card asks only to check them, and today’s walks are listed', async () => {
  const walk = { steps: 3000, vestLb: 20, inclinePct: 6, mph: 3.2 };
  const report = (n: number) => ({
    sessions: Array.from({ length: n }, () => walk),
    eaten: null,
    workout: null,
    tags: [],
    done: false,
  });
  await open({
    readings: weighIns(2, TODAY),
    days: [
      { date: '2024-06-02', fields: { steps: 9000, report: report(2) } },
      { date: TODAY, fields: { steps: 4000, report: report(1) } },
    ],
  });
  expect(text('Your 2 walks are in. Check the steps, and log food and workouts.')).toBeTruthy();
  expect(text('✓ 3,000 steps · Treadmill · 20 lb vest · 6% · 3.2 mph')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Log another walk' })).toBeTruthy();
});

test('the full page in order, with its routes', async () => {
  const { router } = await open({ readings: weighIns(10, TODAY) });
  const headings = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headings).toEqual(['Hi, Sam', 'Progress', 'Steps', 'Weight trend', 'Milestones']);
  expect(text(/^Updated \d+:\d\d [AP]M$/)).toBeTruthy();
  expect(text('Goal date at this pace')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '90 days' })).toBeChecked();
  // More stats stays closed until opened
  none('Starting weight');
  fireEvent.press(screen.getByRole('button', { name: 'More stats' }));
  expect(text('Starting weight')).toBeTruthy();
  expect(text('Weigh-ins logged')).toBeTruthy();
  expect(
    text('No body fat yet. Weigh in barefoot on the scale and it measures body fat too.'),
  ).toBeTruthy();

  for (const [button, shown, path] of [
    ['This week’s recap', 'Recap screen', '/recap'],
    ['Leaderboard', 'Board screen', '/board'],
    ['Rival', 'Rival screen', '/rival'],
    ['Log a walk', 'Log-a-walk screen', '/log-walk'],
  ]) {
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
    act(() => navigation.back());
  }
});

test('a watch not yet allowed shows the watch card until Connect allows it', async () => {
  const { app } = await open({
    readings: weighIns(2, TODAY),
    healthConnect: { granted: [], userAllows: (asked) => asked },
  });
  expect(text('Connect your watch')).toBeTruthy();
  expect(
    text('See your daily steps here. Trimbly reads them from Samsung Health on this phone.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  await settleScreen();
  expect(app.hc.requests).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
});

test('pulling the page down reads the steps again', async () => {
  const { app } = await open({ readings: weighIns(2, TODAY) });
  expect(text('of today’s goal, 5,000')).toBeTruthy();
  expect(screen.queryByText('3,200')).toBeNull();
  const start = new Date(2024, 5, 3, 6, 0).toISOString();
  const end = new Date(2024, 5, 3, 6, 40).toISOString();
  app.hc.steps.push({ startTime: start, endTime: end, count: 3200 });
  const pull = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => pull.props.onRefresh());
  await settleScreen();
  expect(text('3,200')).toBeTruthy();
});

describe('the getting-started checklist', () => {
  const items = () =>
    [
      'Weigh in with your scale',
      'Connect your watch',
      'Turn on the daily reminder',
      'Add accountability partners',
      'See it on your computer (optional)',
    ].filter((label) => screen.queryByRole('button', { name: label }));

  it('lists the watch only where the SamsungHealth module is', async () => {
    await open({ readings: weighIns(2, TODAY) });
    expect(items()).not.toContain('Connect your watch');
    expect(items()).toHaveLength(4);
    expect(text(/^Get started · \d of 4$/)).toBeTruthy();
  });

  it('lists five items with the module; a done item is struck through and cannot be tapped', async () => {
    const { router } = await open({
      readings: [reading('2024-06-02', 198, { source: 'scale' }), reading(TODAY, 197.5)],
      samsung: {},
    });
    expect(items()).toHaveLength(5);
    expect(text(/^Get started · \d of 5$/)).toBeTruthy();
    const scale = screen.getByRole('button', { name: 'Weigh in with your scale' });
    expect(scale).toBeDisabled();
    expect(within(scale).getByText('Weigh in with your scale')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add accountability partners' }));
    expect(await screen.findByText('Setup screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/setup');
  });

  it('goes away by itself once everything is done', async () => {
    const config = userConfig([{ id: 'p-kim', name: 'Kim', phone: '555-201-0202', active: true }]);
    await open({
      config: { ...config, reminder: { hour: 7, minute: 0 } },
      readings: [reading('2024-06-02', 198, { source: 'scale' }), reading(TODAY, 197.5)],
      hub: { url: `http://127.0.0.1:${await closedPort()}`, token: 't' },
      // the hub sync goes over a real socket
      realTimers: true,
    });
    await waitFor(() => expect(appData().sync).not.toBe('off'));
    none(/Get started/);
    // one open item brings it back
    await act(() => appData().updateConfig((c) => ({ ...c, reminder: null })));
    expect(await screen.findByText('Get started · 3 of 4')).toBeTruthy();
  });

  it('Hide takes it away for good and stores that', async () => {
    const { app } = await open({ readings: weighIns(2, TODAY) });
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    none(/Get started/);
    await settleScreen();
    expect(await app.repo.getLocal('checklistHidden')).toBe('1');
  });

  it.each([
    { days: 30, local: {}, copy: 'no copy', shown: 'not listed' },
    { days: 31, local: {}, copy: 'no copy', shown: 'open' },
    {
      days: 31,
      local: { lastBackupAt: '2024-06-01T08:00:00.000Z' },
      copy: 'a backup file',
      shown: 'done',
    },
  ])(
    '"Keep a copy" with $days days of readings and $copy: $shown',
    async ({ days, local, shown }) => {
      const { router } = await open({ readings: weighIns(days, TODAY), local });
      const item = screen.queryByRole('button', { name: 'Keep a copy' });
      if (shown === 'not listed') return expect(item).toBeNull();
      expect(text(/^Get started · \d of 5$/)).toBeTruthy();
      if (shown === 'done') return expect(item).toBeDisabled();
      fireEvent.press(item!);
      expect(await screen.findByText('Setup screen')).toBeTruthy();
      expect(router.getPathname()).toBe('/setup');
    },
  );

  it('stays away once hidden', async () => {
    await open({ readings: weighIns(2, TODAY), local: { checklistHidden: '1' } });
    expect(text('lbs lost so far')).toBeTruthy();
    none(/Get started/);
  });
});

test('the likely goal range under the goal date, the same as the chart names', async () => {
  // 0.5 lb a day from 196: 186.5 today, the goal of 150 lb some 73 days on
  await open({ readings: weighIns(20, TODAY) });
  const line = text(/^Likely between \w{3} \d+ and \w{3} \d+$/);
  const [, low, high] = /^Likely between (.+) and (.+)$/.exec(line.props.children)!;
  fireEvent(screen.getByTestId('chart-area'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 200, x: 0, y: 0 } },
  });
  expect(
    screen.getByRole('image', { name: new RegExp(`Likely goal between ${low} and ${high}$`) }),
  ).toBeTruthy();
});

test('with 13 weigh-ins in the last 28 days, how to get a likely range', async () => {
  await open({ readings: weighIns(13, TODAY) });
  expect(text('Weigh in on 14 of 28 days for a likely range')).toBeTruthy();
  none(/^Likely between/);
});
