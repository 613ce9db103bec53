import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { reading } from '../../data/app-data-harness';
import type { Settings } from '../../model/records';
import { config } from '../../model/test-fixtures';
import { theme } from '../../ui/kit/theme';
import { fakePickerDialog, withPickerDialog } from '../../ui/kit/test-picker-dialog';
import type { TestApp, TestAppOptions } from '../../ui/test-app';
import { closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { PlanScreen } from './plan-screen';

/** 1 January 2026, 08:00 on the phone's clock: 350 days before the target date */
const NEW_YEAR = new Date(2026, 0, 1, 8, 0);
const now = () => NEW_YEAR;

/** A 40-year-old man of 70 in at 250 lb, aiming at 180 lb by 17 December 2026. */
const planned = (settings: Partial<Settings> = {}) =>
  config({}, { planMode: 'target', ...settings });

let app: TestApp;

async function open(settings: Partial<Settings> = {}, days: TestAppOptions['days'] = []) {
  const picked = fakePickerDialog({ date: { year: 2027, month: 3, day: 1 } });
  ({ app } = await openScreen(
    '/plan',
    { plan: () => withPickerDialog(picked.dialog, <PlanScreen now={now} />) },
    { config: planned(settings), readings: [reading('2026-01-01', 250)], days, start: NEW_YEAR },
  ));
  return picked;
}

afterEach(closeScreen);

const storedSettings = async () => (await app.repo.loadConfig())!.settings;
type Node = ReturnType<typeof screen.getByText>;

/** The nearest view around the text that passes `test`. */
function viewAround(text: string, test: (view: Node) => boolean = () => true): Node {
  let node = screen.getByText(text).parent;
  while (node && !((node.type as unknown) === 'View' && test(node))) node = node.parent;
  return node!;
}

/** The row a label stands in: the nearest line that lays its children out side by side. */
const rowOf = (label: string) =>
  viewAround(label, (view) => StyleSheet.flatten(view.props.style)?.flexDirection === 'row');

/** The value and sub-text of the figure with this label. */
function figure(label: string): string[] {
  return within(viewAround(label))
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((text) => text !== label);
}
const rowValue = (label: string, value: string) =>
  expect(within(rowOf(label)).getByText(value)).toBeTruthy();

test('by the target date: the figures, a safe verdict, the calculation, the combos and the beef', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Daily Plan' })).toBeTruthy();
  expect(screen.getByText('What it takes to reach 180 lbs by December 17, 2026')).toBeTruthy();
  expect(figure('Steps a day')).toEqual(['10,800', '4,800 more than your 6,000 now']);
  expect(figure('Calories a day')).toEqual(['2,430', 'you burn about 2,923']);
  expect(figure('Calories to cut')).toEqual(['700', 'cal / day to hit Dec 17']);
  expect(figure('Pace needed')).toEqual(['1.40', 'lbs / week']);
  expect(
    screen.getByText('✓ Safe, sustainable plan: about 10,800 steps and 2,430 calories a day.'),
  ).toHaveStyle({ color: theme.good });
  expect(screen.queryByText(/^To hit your target date/)).toBeNull();

  rowValue('Days to goal (from last weigh-in)', '350');
  rowValue('Left to lose', '70.0 lbs');
  rowValue('BMR (Mifflin-St Jeor)', '2,050');
  rowValue('Calories per 1,000 steps', '43.8');
  rowValue('Extra steps needed', '4,800');
  for (const eat of ['2,180', '2,290', '2,400', '2,510', '2,620']) {
    expect(screen.getByText(eat)).toBeTruthy();
  }
  expect(screen.queryByText(/below floor/)).toBeNull();

  rowValue('Beef calories / day', '2,430');
  const ground = within(viewAround('80/20 Ground', (view) => view.props.role === 'row'));
  expect(ground.getAllByRole('cell').map((cell) => cell.props.children)).toEqual([
    '80/20 Ground',
    '34',
    '2.14',
    '168',
    '195',
  ]);
  expect(screen.getByText(/Protein tip: aim for 126–180 g\/day\.$/)).toBeTruthy();
});

test('at my pace on the first day: the plan works from the target date and says so', async () => {
  await open({ planMode: 'projected' });
  expect(screen.getByText('What it takes to reach 180 lbs by December 17, 2026')).toBeTruthy();
  expect(screen.getByText('No pace yet: planning for your target date, Dec 17')).toBeTruthy();
  expect(figure('Calories to cut')).toEqual(['700', 'cal / day to hit Dec 17']);
  expect(figure('Pace needed')).toEqual(['1.40', 'lbs / week']);
  expect(
    screen.getByText('✓ Safe, sustainable plan: about 10,800 steps and 2,430 calories a day.'),
  ).toHaveStyle({ color: theme.good });
  // the plan is the target date's already, so it is not shown twice
  expect(screen.queryByText(/^To hit your target date/)).toBeNull();
});

test('at my pace once there is one: the pace sets the date, the target date is beside it', async () => {
  // 8 lb down in the four weeks since the start: 2 lb a week, 70 lb to go in 245 days
  await open({ planMode: 'projected', startDate: '2025-12-04', startWeight: 258 });
  expect(screen.getByText('What it takes to reach 180 lbs by September 3, 2026')).toBeTruthy();
  expect(screen.queryByText(/^No pace yet/)).toBeNull();
  expect(figure('Calories to cut')).toEqual(['1,000', 'cal / day to hit Sep 3']);
  expect(screen.getByText('To hit your target date (December 17, 2026)')).toBeTruthy();
  expect(screen.getByText('1.40 lbs/week · 10,800 steps and 2,430 cal a day')).toBeTruthy();
});

test('picking a date: the plan aims at it once it is chosen', async () => {
  const picked = await open({ planMode: 'projected' });
  fireEvent.press(screen.getByRole('radio', { name: 'Pick a date' }));
  await settleScreen();
  expect((await storedSettings()).planMode).toBe('custom');
  // until a date is picked the plan follows the pace, and there is none yet
  expect(screen.getByText('No pace yet: planning for your target date, Dec 17')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Custom goal date' }));
  await settleScreen();
  expect(picked.opened).toEqual([{ mode: 'date', at: NEW_YEAR }]);
  expect((await storedSettings()).customDate).toBe('2027-03-01');
  expect(screen.getByText('What it takes to reach 180 lbs by March 1, 2027')).toBeTruthy();
  expect(screen.queryByText(/^No pace yet/)).toBeNull();
  expect(screen.getByText('To hit your target date (December 17, 2026)')).toBeTruthy();
});

test.each([
  {
    field: 'Age',
    typed: '41',
    key: 'age',
    stored: 41,
    shows: '41',
    then: ['BMR (Mifflin-St Jeor)', '2,045'],
  },
  {
    field: 'Age',
    typed: 'forty',
    key: 'age',
    stored: 40,
    shows: '40',
    then: ['BMR (Mifflin-St Jeor)', '2,050'],
  },
  { field: 'Age', typed: '', key: 'age', stored: 40, shows: '40', then: null },
  {
    field: 'Share of deficit from extra steps',
    typed: '12.5%',
    key: 'stepsShare',
    stored: 0.125,
    shows: '12.5',
    then: ['Extra steps needed', '2,000'],
  },
  {
    field: 'Share of deficit from extra steps',
    typed: 'lots',
    key: 'stepsShare',
    stored: 0.3,
    shows: '30',
    then: ['Extra steps needed', '4,800'],
  },
  {
    field: 'Share of deficit from extra steps',
    typed: '%',
    key: 'stepsShare',
    stored: 0.3,
    shows: '30',
    then: null,
  },
  {
    field: 'Max safe loss / week',
    typed: ' 0.5 ',
    key: 'maxLossPct',
    stored: 0.005,
    shows: '0.5',
    then: null,
  },
  {
    field: 'Steps per mile',
    typed: '2,500',
    key: 'stepsPerMile',
    stored: 2000,
    shows: '2000',
    then: null,
  },
  {
    field: 'Steps per mile',
    typed: '2500',
    key: 'stepsPerMile',
    stored: 2500,
    shows: '2500',
    then: ['Calories per 1,000 steps', '35.0'],
  },
  {
    field: 'Net calories per lb per mile walked',
    typed: '0.4',
    key: 'netCalPerLbMile',
    stored: 0.4,
    shows: '0.4',
    then: ['Calories per 1,000 steps', '50.0'],
  },
  {
    field: 'Workout calories / day (avg)',
    typed: '0x10',
    key: 'workoutCal',
    stored: 200,
    shows: '200',
    then: null,
  },
  {
    field: 'Current avg steps / day',
    typed: '8000',
    key: 'avgSteps',
    stored: 8000,
    shows: '8000',
    then: ['Extra steps needed', '4,800'],
  },
] as const)(
  '$field: typing "$typed" stores $stored and shows $shows',
  async ({ field, typed, key, stored, shows, then }) => {
    await open();
    const input = screen.getByLabelText(field);
    fireEvent.changeText(input, typed);
    fireEvent(input, 'blur');
    await settleScreen();
    expect((await storedSettings())[key]).toBe(stored);
    expect(screen.getByLabelText(field)).toHaveDisplayValue(shows);
    if (then) rowValue(then[0], then[1]);
  },
);

test.each([
  { field: 'Age', typed: '12', line: 'Must be 13 to 100', key: 'age', kept: 40 },
  { field: 'Steps per mile', typed: '0', line: 'Must be above 0', key: 'stepsPerMile', kept: 2000 },
  {
    field: 'Share of deficit from extra steps',
    typed: '120%',
    line: 'Must be 0 to 100%',
    key: 'stepsShare',
    kept: 0.3,
  },
  {
    field: 'Minimum daily calories',
    typed: '-100',
    line: 'Must be 0 or more',
    key: 'minCalories',
    kept: 1500,
  },
  {
    field: 'Max safe loss / week',
    typed: '0',
    line: 'Must be above 0 and at most 100%',
    key: 'maxLossPct',
    kept: 0.01,
  },
] as const)(
  '$field refuses "$typed" with a line that says why, until the next keystroke',
  async ({ field, typed, line, key, kept }) => {
    await open();
    fireEvent.changeText(screen.getByLabelText(field), typed);
    fireEvent(screen.getByLabelText(field), 'blur');
    await settleScreen();
    expect(screen.getByText(line)).toHaveStyle({ color: theme.bad });
    expect((await storedSettings())[key]).toBe(kept);
    fireEvent.changeText(screen.getByLabelText(field), '5');
    expect(screen.queryByText(line)).toBeNull();
  },
);

test('inputs stored before the fields refused them show dashes and an unsafe verdict', async () => {
  await open({ stepsPerMile: 0 });
  rowValue('Calories per 1,000 steps', '—');
  expect(screen.queryAllByText(/NaN|Infinity/).map((t) => t.props.children)).toEqual([]);
  expect(screen.getByText('⚠ These inputs give no plan — check the inputs below.')).toHaveStyle({
    color: theme.bad,
  });
});

test('a higher floor marks the step levels under it, then turns the verdict', async () => {
  await open();
  const commitFloor = async (text: string) => {
    const floor = screen.getByLabelText('Minimum daily calories');
    fireEvent.changeText(floor, text);
    fireEvent(floor, 'submitEditing');
    await settleScreen();
  };
  await commitFloor('2300');
  const marked = screen.getAllByText(/\(below floor\)$/);
  expect(marked.map((value) => value.props.children[1].props.children)).toEqual(['2,180', '2,290']);
  for (const value of marked) expect(value).toHaveStyle({ color: theme.bad });
  expect(screen.getByText(/^✓ Safe, sustainable plan/)).toBeTruthy();

  await commitFloor('2500');
  expect(
    screen.getByText(
      '⚠ Calorie target is below your 2,500 floor — push the date back or raise the steps share.',
    ),
  ).toHaveStyle({ color: theme.bad });
});

const STEP_DAYS = [8000, 8200, 8400, 8600, 8800, 9000, 9200].map((steps, i) => ({
  date: `2025-12-${19 + i * 2}`,
  fields: { steps },
}));

test('six days of steps in the last fourteen leave the typed average to type', async () => {
  // the seventh falls on today, which never counts
  await open({}, [...STEP_DAYS.slice(0, 6), { date: '2026-01-01', fields: { steps: 9000 } }]);
  expect(screen.getByLabelText('Current avg steps / day')).toHaveDisplayValue('6000');
  expect(screen.getByText('switches to your watch data after 7 days of steps')).toBeTruthy();
});

test('seven days of steps in the last fourteen replace the typed average', async () => {
  await open({}, STEP_DAYS);
  expect(screen.queryByLabelText('Current avg steps / day')).toBeNull();
  expect(screen.getByText('from your watch, last 14 days')).toBeTruthy();
  rowValue('Current avg steps / day', '8,600');
  expect(screen.getByText('4,800 more than your 8,600 now')).toBeTruthy();
});

test('the walk smarter panel stores its settings as the walk', async () => {
  await open();
  const vest = screen.getByRole('adjustable', { name: 'Weighted vest' });
  fireEvent(vest, 'valueChange', 30);
  fireEvent(vest, 'slidingComplete', 30);
  await settleScreen();
  expect((await storedSettings()).walk).toEqual({
    livingSteps: 3000,
    vestLb: 30,
    inclinePct: 6,
    mph: 3,
  });
  expect(screen.getByRole('adjustable', { name: 'Weighted vest' })).toHaveProp('value', 30);
  expect(screen.getByRole('button', { name: 'Reset to recommended' })).toBeTruthy();
});

test('a save that fails leaves the stored value, which the field shows again', async () => {
  await open();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await app.db.exec('PRAGMA query_only = ON');
  const age = screen.getByLabelText('Age');
  fireEvent.changeText(age, '41');
  fireEvent(age, 'blur');
  await settleScreen();
  await app.db.exec('PRAGMA query_only = OFF');
  expect((await storedSettings()).age).toBe(40);
  // the service puts the stored settings back as soon as the save fails
  expect(screen.getByLabelText('Age')).toHaveDisplayValue('40');
  rowValue('BMR (Mifflin-St Jeor)', '2,050');
});
