import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import { reading, userConfig } from '../../data/app-data-harness';
import { dayNum, isoFromDayNum } from '../../model/dates';
import type { Config } from '../../model/records';
import { theme } from '../../ui/kit/theme';
import type { TestAppOptions } from '../../ui/test-app';
import { closeScreen, openScreen } from '../../ui/test-screen';
import { LogScreen } from './log-screen';
import { FIRST_ROWS, PAGE_DAYS } from './log-table';

/** 5 March 2024, 09:00 on the phone's clock */
const NOW = new Date(2024, 2, 5, 9, 0);

afterEach(closeScreen);

const startingOn = (startDate: string): Config => userConfig([], { startDate });

async function open(options: Partial<TestAppOptions> = {}) {
  const { router } = await openScreen(
    '/',
    { index: LogScreen, day: () => <Text>Day screen</Text> },
    { config: startingOn('2024-03-01'), start: NOW, ...options },
  );
  return router;
}

const rows = () => screen.queryAllByHintText('Opens this day');
const rowOf = (dateText: string) => screen.getByRole('button', { name: dateText });

test('one row a day from today down to the start, with its weight, average, change and steps', async () => {
  await open({
    readings: [
      reading('2024-03-01', 200.4),
      reading('2024-03-03', 199.2, { bodyFat: 0.25 }),
      reading('2024-03-03', 201, { id: 'evening', time: '2024-03-03T20:00:00.000Z' }),
      reading('2024-03-03', 198, { id: 'gone', deleted: true }),
      reading('2024-03-04', 199.8, { estimated: true }),
    ],
    days: [
      { date: '2024-03-04', fields: { steps: 7000 } },
      { date: '2024-03-02', fields: { steps: 5000, notes: 'Rest day' } },
    ],
  });
  expect(screen.getByRole('header', { name: 'Daily Log' })).toBeTruthy();
  expect(
    screen.getByText('Tap a day to see or fix its weigh-ins. A ~ means the weight was estimated.'),
  ).toBeTruthy();
  for (const column of ['Date', 'Weight', 'Avg', 'Change', 'Steps'])
    expect(screen.getByText(column)).toBeTruthy();

  const dates = rows().map((row) => within(row).getByText(/^\w{3} \w{3} \d+$/).props.children);
  expect(dates).toEqual(['Tue Mar 5', 'Mon Mar 4', 'Sun Mar 3', 'Sat Mar 2', 'Fri Mar 1']);

  // a day without a weigh-in keeps its row and its steps
  const rest = within(rowOf('Sat Mar 2'));
  expect(rest.getByText('Rest day')).toBeTruthy();
  expect(rest.getByText('5,000')).toBeTruthy();
  expect(rest.queryByText(/\d+\.\d/)).toBeNull();

  const busy = within(rowOf('Sun Mar 3'));
  expect(busy.getByText('25.0% fat · 2 weigh-ins')).toBeTruthy();
  expect(busy.getByText('-1.2')).toHaveStyle({ color: theme.good });

  const estimated = within(rowOf('Mon Mar 4')).getByText('199.8~');
  expect(estimated).toHaveStyle({ color: theme.textSecondary, fontStyle: 'italic' });
  expect(within(rowOf('Mon Mar 4')).getByText('+0.6')).toHaveStyle({ color: theme.bad });

  // the first weighed day has no earlier one to differ from
  const first = within(rowOf('Fri Mar 1'));
  const [weight, avg] = first.getAllByText('200.4');
  expect(weight).toHaveStyle({ fontWeight: '700' });
  expect(avg).toHaveStyle({ color: theme.textSecondary });
  expect(first.getByText('0.0')).toHaveStyle({ color: theme.textSecondary });
  expect(first.queryByText(/weigh-ins/)).toBeNull();
});

test('a row opens its day', async () => {
  const router = await open();
  fireEvent.press(rowOf('Sun Mar 3'));
  expect(await screen.findByText('Day screen')).toBeTruthy();
  expect(router.getPathname()).toBe('/day');
  expect(router.getSearchParams()).toEqual({ date: '2024-03-03' });
});

const list = () => screen.UNSAFE_getByType(FlatList).props;

test('ten years of days draw only the first rows; the list is handed its dates a page at a time', async () => {
  await open({ config: startingOn('2014-03-06') });
  expect(rows().length).toBe(FIRST_ROWS);
  expect(within(rows()[0]).getByText('Tue Mar 5')).toBeTruthy();
  expect(list().data).toHaveLength(PAGE_DAYS);
  act(() => list().onEndReached());
  expect(list().data).toHaveLength(2 * PAGE_DAYS);
  expect(list().data.at(-1).date).toBe(isoFromDayNum(dayNum('2024-03-05') - 2 * PAGE_DAYS + 1));
});

test('the last page ends at the start date and asks for no more', async () => {
  const start = isoFromDayNum(dayNum('2024-03-05') - PAGE_DAYS - 9);
  await open({ config: startingOn(start) });
  act(() => list().onEndReached());
  expect(list().data).toHaveLength(PAGE_DAYS + 10);
  expect(list().data.at(-1).date).toBe(start);
  expect(list().onEndReached).toBeUndefined();
});

test.each([
  ['a start after today', startingOn('2024-03-06')],
  ['no configuration', null],
])('%s gives an empty table', async (_, config) => {
  await open({ config: config ?? undefined });
  expect(screen.getByText('Daily Log')).toBeTruthy();
  expect(rows()).toEqual([]);
});
