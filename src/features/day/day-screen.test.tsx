import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ALEX, reading, userConfig } from '../../data/app-data-harness';
import type { Db } from '../../data/db';
import { int } from '../../model/format';
import type { WeighIn } from '../../model/records';
import type { DayReport } from '../../model/reports';
import { day } from '../../model/test-fixtures';
import { withEquivalentSteps } from '../../model/walk-cost';
import { theme } from '../../ui/kit/theme';
import { UNDO_SHOWN_MS } from '../../ui/panels/undo-delete';
import type { TestApp, TestAppOptions } from '../../ui/test-app';
import { closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { WeighInScreen } from '../weigh-in/weigh-in-screen';
import { DayScreen } from './day-screen';

/** 3 June 2024, 09:00 on the phone's clock */
const NOW = new Date(2024, 5, 3, 9, 0);
const DAY = '2024-06-02';

let app: TestApp | null = null;
afterEach(async () => {
  await closeScreen();
  app = null;
});

async function open(url: string, options: Partial<TestAppOptions> = {}) {
  const opened = await openScreen(
    url,
    ({ clock }) => ({
      report: () => <Text>Day report</Text>,
      day: DayScreen,
      'weigh-in': () => <WeighInScreen now={clock.now} />,
    }),
    { config: userConfig(), start: NOW, ...options },
  );
  app = opened.app;
  return opened.router;
}

const storedOf = async (id: string) => (await app!.repo.loadWeighIns()).find((r) => r.id === id)!;
/** The card of the reading shown at this time: the nearest box around it with its own buttons. */
function cardOf(time: string) {
  let node = screen.getByRole('button', { name: time });
  while (within(node).queryAllByRole('button', { name: 'Delete' }).length === 0)
    node = node.parent!;
  return node;
}

/** The database with its reads held back until `release`, as a slow phone's first load is. */
function heldReads() {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const wrap = (db: Db): Db => ({
    exec: (script) => db.exec(script),
    run: (sql, params) => db.run(sql, params),
    all: async (sql, params) => {
      await gate;
      return db.all(sql, params);
    },
    insertMany: (head, rows, tail) => db.insertMany(head, rows, tail),
    transaction: (block) => db.transaction(block),
  });
  return { wrap, release: () => release() };
}

test('a link that opens the day before the first load shows it loading, then its readings', async () => {
  const held = heldReads();
  await openScreen(
    `/day?date=${DAY}`,
    { day: DayScreen },
    {
      config: userConfig(),
      start: NOW,
      readings: [reading(DAY, 199.4, { id: 'morning', notes: 'kept' })],
      days: [{ date: DAY, fields: { notes: 'a long walk' } }],
      appDb: held.wrap,
      beforeLoad: true,
    },
  );
  expect(screen.getByRole('heading', { name: 'Sun June 2, 2024' })).toBeTruthy();
  expect(screen.getByText('Loading this day…')).toBeTruthy();
  expect(screen.queryByText('No weigh-ins this day.')).toBeNull();
  expect(screen.queryByText('—')).toBeNull();

  held.release();
  await screen.findByTestId('app-loaded');
  await settleScreen();
  expect(screen.queryByText('Loading this day…')).toBeNull();
  expect(screen.getByText('Readings (1)')).toBeTruthy();
  expect(screen.getByLabelText('Day notes')).toHaveDisplayValue('a long walk');
});

test('a date with no day record and no readings', async () => {
  const router = await open('/day?date=2024-05-01', { config: userConfig([ALEX]) });
  expect(screen.getByRole('heading', { name: 'Wed May 1, 2024' })).toBeTruthy();
  expect(screen.getAllByText('—')).toHaveLength(3);
  expect(screen.getByText('not reported yet')).toBeTruthy();
  expect(screen.getByText('Readings (0)')).toBeTruthy();
  expect(screen.getByText('No weigh-ins this day.')).toBeTruthy();
  expect(screen.queryByText('Equivalent steps')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Send update/ })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  expect(await screen.findByText('Day report')).toBeTruthy();
  expect(router.getPathname()).toBe('/report');
  expect(router.getSearchParams()).toEqual({ date: '2024-05-01' });
});

test('a reported day with walks, and each reading’s card in time order', async () => {
  const readings: WeighIn[] = [
    reading(DAY, 201.2, {
      id: 'evening',
      time: '2024-06-02T19:30:00.000Z',
      tags: ['after-dinner', 'after-sauna'],
      notes: 'after the party',
      source: 'health',
      estimated: true,
    }),
    reading(DAY, 199.4, { id: 'morning', source: 'scale', bodyFat: 0.2534 }),
    reading(DAY, 198, { id: 'old', source: 'import', time: '2024-06-02T05:00:00.000Z', tags: [] }),
    reading(DAY, 197, { id: 'gone', deleted: true }),
  ];
  const report: DayReport = {
    sessions: [{ steps: 4000, vestLb: 20, inclinePct: 8, mph: 3 }],
    eaten: null,
    workout: null,
    tags: [],
    done: true,
  };
  const router = await open(`/day?date=${DAY}`, {
    config: userConfig([ALEX]),
    readings,
    days: [
      { date: '2024-06-01', fields: { steps: 7400 } },
      { date: DAY, fields: { steps: 9000, report } },
    ],
  });
  const [walked] = withEquivalentSteps(
    [day(DAY, { weight: 199.4, steps: 9000, report })],
    userConfig().settings,
  );
  expect(screen.getByRole('heading', { name: 'Sun June 2, 2024' })).toBeTruthy();
  expect(screen.getByText('199.4 lbs')).toBeTruthy();
  expect(screen.getByText('the first morning weigh-in')).toBeTruthy();
  expect(screen.getByText('9,000')).toBeTruthy();
  expect(screen.getByText('vest and incline steps count at their real cost')).toBeTruthy();
  expect(walked.steps).toBeGreaterThan(9000);
  expect(screen.getByText(int(walked.steps))).toBeTruthy();
  expect(screen.getByText('steps, food, workouts, tags')).toBeTruthy();
  expect(screen.getByText('7,400')).toBeTruthy();
  expect(screen.getByText('Readings (3)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Send update for Jun 2' })).toBeTruthy();

  // an imported reading's time is only a placeholder, so it shows none
  const cards = screen.getAllByHintText('Opens this reading');
  const timeOf = (card: (typeof cards)[number]) =>
    within(card).getByText(/^(Time unknown|\d+:\d\d [AP]M)$/).props.children;
  expect(cards.map(timeOf)).toEqual(['Time unknown', '7:00 AM', '7:30 PM']);
  const morning = within(cardOf('7:00 AM'));
  expect(morning.getByText('✓ Weight for the day')).toBeTruthy();
  expect(morning.getByText('body fat 25.3% · scale')).toBeTruthy();
  expect(cardOf('7:00 AM')).toHaveStyle({ borderColor: theme.accent });
  const evening = within(cardOf('7:30 PM'));
  expect(evening.getByText('201.2~')).toHaveStyle({ color: theme.textSecondary });
  expect(evening.getByText('Health Connect · estimated')).toBeTruthy();
  expect(evening.getByText('After dinner · after-sauna')).toBeTruthy();
  expect(evening.getByText('“after the party”')).toBeTruthy();
  expect(within(cardOf('Time unknown')).getByText('spreadsheet')).toBeTruthy();
  expect(cardOf('Time unknown')).not.toHaveStyle({ borderColor: theme.accent });

  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  expect(await screen.findByText('Day report')).toBeTruthy();
  expect(router.getSearchParams()).toEqual({ date: DAY });
});

test('tapping a reading opens it; adding one opens the weigh-in for this day', async () => {
  const shown = await open(`/day?date=${DAY}`, { readings: [reading(DAY, 199.4)] });
  fireEvent.press(screen.getByRole('button', { name: '7:00 AM' }));
  await settleScreen();
  expect(shown.getPathname()).toBe('/weigh-in');
  expect(shown.getSearchParams()).toEqual({ id: `r-${DAY}-199.4` });
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: '+ Add a reading' }));
  await settleScreen();
  expect(shown.getSearchParams()).toEqual({ date: DAY });
});

test('starring a reading makes it the day’s weight and unstars the other; pressing again unstars it', async () => {
  await open(`/day?date=${DAY}`, {
    readings: [
      reading(DAY, 199.4, { id: 'morning' }),
      reading(DAY, 201, { id: 'evening', time: '2024-06-02T19:30:00.000Z', tags: [] }),
    ],
  });
  const star = (time: string) =>
    within(cardOf(time)).getByRole('button', { name: /the day's weight$/ });

  fireEvent.press(star('7:30 PM'));
  await settleScreen();
  expect(screen.getByText('201.0 lbs')).toBeTruthy();
  expect(screen.getByText('you picked this one (★)')).toBeTruthy();
  expect(within(cardOf('7:30 PM')).getByText('★ Weight for the day')).toBeTruthy();
  expect(star('7:30 PM')).toHaveAccessibleName("★ This is the day's weight");

  fireEvent.press(star('7:00 AM'));
  await settleScreen();
  expect([(await storedOf('morning')).starred, (await storedOf('evening')).starred]).toEqual([
    true,
    false,
  ]);
  expect(screen.getByText('199.4 lbs')).toBeTruthy();

  fireEvent.press(star('7:00 AM'));
  await settleScreen();
  expect((await storedOf('morning')).starred).toBe(false);
  expect(screen.getByText('the first morning weigh-in')).toBeTruthy();
  expect(within(cardOf('7:00 AM')).getByText('✓ Weight for the day')).toBeTruthy();
});

test('a deleted reading can be brought back for a few seconds', async () => {
  await open(`/day?date=${DAY}`, {
    readings: [
      reading(DAY, 199.4, { id: 'morning', starred: true }),
      reading(DAY, 201, { id: 'evening', time: '2024-06-02T19:30:00.000Z', tags: [] }),
    ],
  });
  fireEvent.press(within(cardOf('7:00 AM')).getByRole('button', { name: 'Delete' }));
  await settleScreen();
  expect(screen.getByText('Readings (1)')).toBeTruthy();
  expect(screen.getByText('201.0 lbs')).toBeTruthy();
  expect(screen.getByText('199.4 lbs reading deleted')).toBeTruthy();
  expect((await storedOf('morning')).deleted).toBe(true);

  // still there a moment before the offer runs out
  await act(() => jest.advanceTimersByTimeAsync(UNDO_SHOWN_MS - 100));
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  await settleScreen();
  expect(screen.getByText('Readings (2)')).toBeTruthy();
  expect(screen.getByText('you picked this one (★)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  expect(await storedOf('morning')).toMatchObject({ deleted: false, starred: true });

  fireEvent.press(within(cardOf('7:30 PM')).getByRole('button', { name: 'Delete' }));
  await settleScreen();
  expect(screen.getByText('201.0 lbs reading deleted')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(UNDO_SHOWN_MS));
  expect(screen.queryByText('201.0 lbs reading deleted')).toBeNull();
  expect((await storedOf('evening')).deleted).toBe(true);
});

test('a starred reading brought back after another was starred leaves that choice standing', async () => {
  await open(`/day?date=${DAY}`, {
    readings: [
      reading(DAY, 199.4, { id: 'morning', starred: true }),
      reading(DAY, 201, { id: 'evening', time: '2024-06-02T19:30:00.000Z', tags: [] }),
    ],
  });
  fireEvent.press(within(cardOf('7:00 AM')).getByRole('button', { name: 'Delete' }));
  await settleScreen();
  fireEvent.press(within(cardOf('7:30 PM')).getByRole('button', { name: /the day's weight$/ }));
  await settleScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  await settleScreen();
  expect(await storedOf('morning')).toMatchObject({ deleted: false, starred: false });
  expect((await storedOf('evening')).starred).toBe(true);
  expect(screen.getByText('201.0 lbs')).toBeTruthy();
});

test('a reading deleted on the weigh-in screen can be brought back on the day it returns to', async () => {
  const router = await open(`/day?date=${DAY}`, { readings: [reading(DAY, 199.4)] });
  fireEvent.press(screen.getByRole('button', { name: '7:00 AM' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Delete this reading' }));
  expect(await screen.findByText('199.4 lbs reading deleted')).toBeTruthy();
  expect(router.getPathname()).toBe('/day');
  expect(screen.getByText('No weigh-ins this day.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  await settleScreen();
  expect(screen.getByText('Readings (1)')).toBeTruthy();
  expect((await storedOf(`r-${DAY}-199.4`)).deleted).toBe(false);
});

describe('the day notes', () => {
  const notesOf = async () => (await app!.repo.loadDays()).find((d) => d.date === DAY)?.notes;
  const box = () => screen.getByLabelText('Day notes');

  test('start from the stored notes; leaving the box saves the trimmed text, or none when cleared', async () => {
    await open(`/day?date=${DAY}`, { days: [{ date: DAY, fields: { notes: 'Rainy' } }] });
    expect(box()).toHaveDisplayValue('Rainy');
    expect(box().props.placeholder).toBe('How the day went, anything unusual');

    fireEvent.changeText(box(), '  Rainy, walked inside  ');
    fireEvent(box(), 'blur');
    await settleScreen();
    expect(await notesOf()).toBe('Rainy, walked inside');
    // the box keeps what was typed
    expect(box()).toHaveDisplayValue('  Rainy, walked inside  ');

    fireEvent.changeText(box(), '   ');
    fireEvent(box(), 'blur');
    await settleScreen();
    expect(await notesOf()).toBeNull();
  });

  test('are saved when the screen closes with the box still focused', async () => {
    await open('/');
    act(() => router.push(`/day?date=${DAY}`));
    fireEvent.changeText(await screen.findByLabelText('Day notes'), 'Long hike');
    act(() => router.back());
    await settleScreen();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(await notesOf()).toBe('Long hike');
  });
});
