/*
 * Runs the report screen in a test app with a fixed clock and a database, from opening a day to
 * reading back what was saved. Each test seeds its days through open, works the sliders, chips and
 * fields by their accessible names, then saves and looks the day up again. The app variable is
 * shared and replaced by open, so open has to come before stored.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { reading } from '../../data/app-data-harness';
import type { DayFields } from '../../data/store';
import type { IsoDate } from '../../model/dates';
import type { DayReport, Walk } from '../../model/reports';
import { config } from '../../model/test-fixtures';
import { theme } from '../../ui/kit/theme';
import type { TestApp } from '../../ui/test-app';
import { closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { ReportScreen } from './report-screen';

/** 3 June 2026, 08:00 on the phone's clock */
const MORNING = new Date(2026, 5, 3, 8, 0);
/**
 * The day before MORNING, which is also what the screen picks when the address has no date; stored
 * looks up this day alone.
 */
const YESTERDAY = '2026-06-02';

/**
 * Leaves out the kind on purpose: a walk stored without one is shown as a treadmill walk.
 */
const treadmill = (steps: number, fields: Partial<Walk> = {}): Walk => ({
  steps,
  vestLb: 20,
  inclinePct: 6,
  mph: 3,
  ...fields,
});
/**
 * done is true by default because saving sets it, so the same helper builds both the seeded
 * reports and the expected ones.
 */
const report = (fields: Partial<DayReport> = {}): DayReport => ({
  sessions: [],
  eaten: null,
  workout: null,
  tags: [],
  done: true,
  ...fields,
});

let app: TestApp;

/**
 * One weigh-in and the 'target' mode give the app a plan without needing a pace, so a step goal
 * and a calorie target are there in each test that uses this.
 */
async function open(
  days: { date: IsoDate; fields: DayFields }[],
  url = `/report?date=${YESTERDAY}`,
) {
  // The outer brackets are needed: without them the opening brace would start a block and not an
  // assignment.
  ({ app } = await openScreen(
    url,
    { report: () => <ReportScreen /> },
    {
      config: config({}, { planMode: 'target' }),
      readings: [reading('2026-06-01', 250)],
      days,
      start: MORNING,
    },
  ));
}

afterEach(closeScreen);

/**
 * Reads the database and not the screen; undefined for a day without a row.
 */
const stored = async () => (await app.repo.loadDays()).find((d) => d.date === YESTERDAY);
const slider = (name: string) => screen.getByRole('adjustable', { name });
/** The texts of the row a label stands in, but the label. */
function rowText(label: string): string[] {
  // Climbs from the label to the nearest ancestor laid out as a row, then collects the texts
  // inside it. A hint comes before the value, so a row with one gives two texts, and a row without
  // gives the value alone.
  let row = screen.getByText(label).parent;
  // A style may be a nested array, so it is flattened before its direction is read.
  while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
  return within(row!)
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((text) => text !== label);
}
/**
 * Storing is asynchronous, so the screen has to settle before the database or the next screen is
 * checked.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save report' }));
  await settleScreen();
};

test('a day without a report proposes a walk like the last one, stores nothing until saved', async () => {
  await open([
    {
      date: '2026-06-01',
      fields: { steps: 8000, report: report({ sessions: [treadmill(5000)] }) },
    },
    { date: YESTERDAY, fields: { steps: 9500 } },
  ]);
  expect(screen.getByRole('heading', { name: 'Tue June 2, 2026' })).toBeTruthy();
  expect(rowText('Watch total')).toEqual(['9,500']);
  // 9,500 counted less 3,000 for daily living leaves 6,500; the 5,000 steps of the walk on June 1
  // are not copied, but its vest is.
  expect(rowText('Walks')).toEqual(['6,500']);
  expect(rowText('Daily living')).toEqual(['not in a walk below, counted flat', '3,000']);
  expect(screen.getByText('Treadmill')).toBeTruthy();
  expect(slider('Steps, Treadmill')).toHaveProp('value', 6500);
  expect(slider('Weighted vest, Treadmill')).toHaveProp('value', 20);
  // The proposal lives in the form alone until it is saved.
  expect((await stored())!.report).toBeNull();

  // a second treadmill walk takes the first one's settings and only the steps left over
  fireEvent.press(screen.getByRole('button', { name: '+ Treadmill' }));
  // Daily living is set aside for the first walk of a day only, so the second one gets all that is
  // left: 9,500 − 6,500 = 3,000.
  expect(slider('Steps, Treadmill 2')).toHaveProp('value', 3000);
  expect(slider('Weighted vest, Treadmill 2')).toHaveProp('value', 20);
  expect(rowText('Walks')).toEqual(['9,500']);

  // walks above the watch's count count whole: the watch did not see all of them
  fireEvent(slider('Steps, Treadmill 2'), 'slidingComplete', 5000);
  // 6,500 + 5,000 = 11,500, which is 2,000 above the watch, so nothing is left for daily living.
  expect(rowText('Walks')).toEqual(['11,500']);
  expect(rowText('Daily living')).toEqual(['not in a walk below, counted flat', '0']);

  await save();
  expect(screen.getByText('Dashboard')).toBeTruthy();
  // The proposed walk keeps the missing kind of the one it was modelled on, while the walk added
  // by the button has its kind written out.
  expect((await stored())!.report).toEqual(
    report({ sessions: [treadmill(6500), treadmill(5000, { kind: 'treadmill' })] }),
  );
});

test('the steps slider runs up to what the other walks leave of the watch count', async () => {
  await open([
    {
      date: YESTERDAY,
      fields: { steps: 9000, report: report({ sessions: [treadmill(4000), treadmill(3000)] }) },
    },
  ]);
  // Each top is the count less the other walk: 9,000 − 4,000 = 5,000 for the second and 9,000 −
  // 3,000 = 6,000 for the first.
  expect(slider('Steps, Treadmill 2')).toHaveProp('maximumValue', 5000);
  expect(slider('Steps, Treadmill 1')).toHaveProp('maximumValue', 6000);
  // a live thumb moves the figures before it is let go
  fireEvent(slider('Steps, Treadmill 2'), 'valueChange', 1000);
  // 4,000 + 1,000 while the thumb is held. The slider's own value stays at the 3,000 of the
  // report, which changes when the slide completes.
  expect(rowText('Walks')).toEqual(['5,000']);
  expect(slider('Steps, Treadmill 2')).toHaveProp('value', 3000);
});

test('all daily living: the saved report has no walks', async () => {
  await open([{ date: YESTERDAY, fields: { steps: 9500 } }]);
  fireEvent.press(screen.getByRole('button', { name: '+ Outdoor walk' }));
  expect(screen.getByText('Outdoor walk')).toBeTruthy();
  // an outdoor walk without an earlier one starts flat and unloaded, and offers terrains
  expect(screen.getByRole('checkbox', { name: 'Flat' })).toBeChecked();
  // An outdoor walk has terrain chips where a treadmill walk has an incline slider.
  expect(screen.queryByRole('adjustable', { name: /^Incline/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'None: all daily living' }));
  expect(screen.queryByText('Outdoor walk')).toBeNull();
  expect(screen.queryByRole('button', { name: 'None: all daily living' })).toBeNull();
  await save();
  // The default report has an empty list of sessions, so this shows that the removed walk left
  // nothing behind.
  expect((await stored())!.report).toEqual(report());
});

// One case for each result of parseEaten: a number rounded, an empty text that clears, and a
// refused text that leaves the 1,800 already stored.
test.each([
  { typed: '250.6', eaten: 251 },
  { typed: '', eaten: null },
  { typed: 'lots', eaten: 1800 },
])('calories typed "$typed" store $eaten', async ({ typed, eaten }) => {
  await open([{ date: YESTERDAY, fields: { steps: 2000, report: report({ eaten: 1800 }) } }]);
  const field = screen.getByLabelText('Calories');
  fireEvent.changeText(field, typed);
  // Typing alone does not commit the field; leaving it does.
  fireEvent(field, 'blur');
  await save();
  expect((await stored())!.report!.eaten).toBe(eaten);
});

// on the phone a press does not end the edit of the focused field: no blur comes first
test('what was typed and not yet left is what Save and the chips use', async () => {
  await open([{ date: YESTERDAY, fields: { steps: 2000 } }]);
  fireEvent.changeText(screen.getByLabelText('Calories'), '1800');
  // a chip that changes the report keeps the typed calories
  fireEvent.press(screen.getByRole('checkbox', { name: 'Custom' }));
  // The custom fields have to be on screen before one of them can be typed in.
  await settleScreen();
  fireEvent.changeText(screen.getByLabelText('Workout calories to'), '400');
  await save();
  const { eaten, workout } = (await stored())!.report!;
  // No low end was committed, so workoutTo uses the high one for both: 400 to 400, although the
  // "from" field showed 0.
  expect({ eaten, workout }).toEqual({ eaten: 1800, workout: { low: 400, high: 400 } });
});

test('the calorie line against the target, and the rough guesses', async () => {
  await open([{ date: YESTERDAY, fields: { steps: 2000 } }]);
  // the line's space is there before it has a text, so the chips below never move when it appears
  const line = () => screen.getByTestId('eaten-line');
  // 20 is the height of one small text line, checked here while the line is still empty.
  expect(line()).toHaveStyle({ minHeight: 20 });
  const field = screen.getByLabelText('Calories');
  fireEvent.changeText(field, '2000');
  fireEvent(field, 'blur');
  // The pattern leaves the number open because the target comes from the plan, which this test
  // does not fix; 2,000 and 4,000 are meant to fall on either side of it.
  expect(screen.getByText(/^[\d,]+ under target$/)).toHaveStyle({ color: theme.good });
  expect(within(line()).getByText(/under target/)).toBeTruthy();
  fireEvent.changeText(field, '4000');
  fireEvent(field, 'blur');
  expect(screen.getByText(/^[\d,]+ over target$/)).toHaveStyle({ color: theme.bad });

  fireEvent.press(screen.getByRole('checkbox', { name: 'About on target' }));
  expect(screen.getByRole('checkbox', { name: 'About on target' })).toBeChecked();
  // A guess takes the place of the typed number, so the field empties and the line has nothing
  // left to compare.
  expect(field).toHaveProp('value', '');
  expect(screen.queryByText(/^[\d,]+ (under|over) target$/)).toBeNull();
  // the chosen guess again clears it
  fireEvent.press(screen.getByRole('checkbox', { name: 'Over target' }));
  // The second press on the same chip sets the value back to null, and the press after that shows
  // a guess can be chosen again.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Over target' }));
  expect(screen.getByRole('checkbox', { name: 'Over target' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: 'About on target' }));
  await save();
  expect((await stored())!.report!.eaten).toBe('on');
});

test('a workout of 300 to 450 opens as custom; the low end never passes the high end', async () => {
  await open([
    {
      date: YESTERDAY,
      fields: { steps: 2000, report: report({ workout: { low: 300, high: 450 } }) },
    },
  ]);
  // 300 to 450 is none of the ready-made ranges, which is why openReport opens the custom fields.
  expect(screen.getByRole('checkbox', { name: 'Custom' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'None' })).not.toBeChecked();
  const low = screen.getByLabelText('Workout calories from');
  expect(low).toHaveProp('value', '300');
  fireEvent.changeText(low, '500.4');
  fireEvent(low, 'blur');
  // 500.4 is rounded to 500, and as that is above 450 the high end is raised with it.
  expect(screen.getByLabelText('Workout calories to')).toHaveProp('value', '500');
  await save();
  expect((await stored())!.report!.workout).toEqual({ low: 500, high: 500 });
});

test('the workout chips: a range, none, and custom fields that start at 0', async () => {
  await open([{ date: YESTERDAY, fields: { steps: 2000 } }]);
  expect(screen.getByRole('checkbox', { name: 'None' })).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: '250–500' }));
  expect(screen.getByRole('checkbox', { name: '250–500' })).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: 'None' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Custom' }));
  // "None" before this set the workout to null, so the fields fall back to 0 and do not show the
  // 250–500 chosen earlier.
  expect(screen.getByLabelText('Workout calories from')).toHaveProp('value', '0');
  expect(screen.getByLabelText('Workout calories to')).toHaveProp('value', '0');
  // letters are refused and the field shows its value again
  const high = screen.getByLabelText('Workout calories to');
  fireEvent.changeText(high, 'many');
  fireEvent(high, 'blur');
  expect(high).toHaveProp('value', '0');
});

test('a day never stored gets the report, its tags in the order chosen and the trimmed note', async () => {
  await open([]);
  // Pressed in this order on purpose: the stored list follows the presses, each new tag going to
  // the end.
  fireEvent.press(screen.getByRole('checkbox', { name: 'travel' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'sick' }));
  fireEvent.changeText(screen.getByLabelText('Note'), '  long drive  ');
  await save();
  // The day had no row before, so finding one shows that saving a report creates it.
  const day = await stored();
  expect(day!.report).toEqual(report({ tags: ['travel', 'sick'] }));
  expect(day!.notes).toBe('long drive');
});

test.each([
  { steps: 20000, celebrates: true },
  { steps: 2000, celebrates: false },
])('saving $steps steps celebrates the step goal: $celebrates', async ({ steps, celebrates }) => {
  await open([{ date: YESTERDAY, fields: { steps } }]);
  // With a hint in the row the first text is the goal. Checking it shows that a plan exists, so
  // the case without a celebration is due to too few steps and not to a missing goal.
  const goal = rowText('Equivalent steps')[0];
  expect(goal).toMatch(/^goal [\d,]+$/);
  await save();
  expect(screen.getByText('Dashboard')).toBeTruthy();
  if (celebrates) {
    expect(screen.getByText('Celebrating: Step goal hit!')).toBeTruthy();
  } else {
    expect(screen.queryByText(/^Celebrating/)).toBeNull();
  }
});

test('a failing save shows its failure under the button and keeps what was typed', async () => {
  await open([{ date: YESTERDAY, fields: { steps: 2000 } }]);
  fireEvent.changeText(screen.getByLabelText('Note'), 'keep me');
  fireEvent.press(screen.getByRole('checkbox', { name: 'rest day' }));
  // From here SQLite refuses writes on this connection but still reads, so the save fails while
  // the screen goes on working.
  await app.db.exec('PRAGMA query_only = ON');
  await save();
  expect(screen.getByText(/readonly/)).toHaveStyle({ color: theme.bad });
  expect(screen.getByLabelText('Note')).toHaveProp('value', 'keep me');
  expect(screen.getByRole('checkbox', { name: 'rest day' })).toBeChecked();

  // Nothing is typed again before the second save, so what it stores comes from the form that
  // outlived the failure.
  await app.db.exec('PRAGMA query_only = OFF');
  await save();
  expect((await stored())!.notes).toBe('keep me');
  expect((await stored())!.report!.tags).toEqual(['rest day']);
});

test('without a date it reports yesterday', async () => {
  await open([], '/report');
  expect(screen.getByRole('heading', { name: 'Tue June 2, 2026' })).toBeTruthy();
});

// Starts on the dashboard ten seconds before midnight, so the report screen is first opened after
// the date has changed. A title with June 2 would mean that the app still held the old day.
test('left open past midnight, yesterday is the day before the new date', async () => {
  const { app: opened } = await openScreen(
    '/',
    { report: ReportScreen },
    { config: config({}, { planMode: 'target' }), start: new Date(2026, 5, 3, 23, 59, 50) },
  );
  // Moving the clock does not by itself tell the app about the new date; the tick fired next makes
  // it look.
  opened.clock.set(new Date(2026, 5, 4, 0, 0, 5));
  // the health sync's 15 s tick, which the app in front keeps running
  opened.timers.fire();
  await settleScreen();
  // The push happens outside any press, so it is wrapped in act to let React apply the navigation.
  act(() => router.push('/report'));
  await settleScreen();
  expect(screen.getByRole('heading', { name: 'Wed June 3, 2026' })).toBeTruthy();
});
