import { fireEvent, screen } from 'expo-router/testing-library';

import { reading } from '../../data/app-data-harness';
import type { DayFields } from '../../data/store';
import type { IsoDate } from '../../model/dates';
import type { Config, WeighIn } from '../../model/records';
import type { DayReport, Walk } from '../../model/reports';
import { config } from '../../model/test-fixtures';
import { theme } from '../../ui/kit/theme';
import type { TestApp } from '../../ui/test-app';
import { closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { LogWalkScreen } from './log-walk-screen';

/** 3 June 2026, 18:00 on the phone's clock */
const EVENING = new Date(2026, 5, 3, 18, 0);
const TODAY = '2026-06-03';

const planned = (startWeight = 200) => config({ weight: startWeight }, { planMode: 'target' });

const walk = (steps: number, fields: Partial<Walk> = {}): Walk => ({
  kind: 'treadmill',
  steps,
  vestLb: 20,
  inclinePct: 6,
  mph: 3,
  ...fields,
});
const report = (sessions: Walk[], done: boolean): DayReport => ({
  sessions,
  eaten: null,
  workout: null,
  tags: [],
  done,
});

let app: TestApp;

type Seed = {
  days?: { date: IsoDate; fields: DayFields }[];
  readings?: WeighIn[];
  config?: Config;
};

async function open(url = '/log-walk', seed: Seed = {}) {
  ({ app } = await openScreen(
    url,
    { 'log-walk': () => <LogWalkScreen /> },
    {
      config: seed.config ?? planned(),
      readings: seed.readings ?? [reading(TODAY, 200)],
      days: seed.days ?? [],
      start: EVENING,
    },
  ));
}

afterEach(closeScreen);

const storedReport = async (date: IsoDate = TODAY) =>
  (await app.repo.loadDays()).find((d) => d.date === date)?.report ?? null;
const slider = (name: string) => screen.getByRole('adjustable', { name });
const typeSteps = (text: string) => fireEvent.changeText(screen.getByLabelText('Steps'), text);
/** The screen's title; the test's header and the stack's own header config both carry it. */
const title = (name: string) => screen.getAllByRole('heading', { name })[0];
const saveButton = () => screen.getByRole('button', { name: 'Save walk' });

test('logging the first walk of today: its worth, an unfinished report, the celebration', async () => {
  await open();
  expect(title('Log a walk')).toBeTruthy();
  expect(screen.getByText(/^watch so far today: /)).toBeTruthy();
  // with no walk yet: a treadmill walk at the recommended settings for 200 lb
  expect(screen.getByRole('radio', { name: 'Treadmill' })).toBeChecked();
  expect(slider('Weighted vest')).toHaveProp('value', 20);
  expect(slider('Incline')).toHaveProp('value', 6);
  expect(slider('Speed')).toHaveProp('value', 3);
  expect(screen.getByLabelText('Steps')).toHaveProp('autoFocus', true);
  expect(saveButton()).toBeDisabled();

  typeSteps('no digits');
  expect(saveButton()).toBeDisabled();
  typeSteps('2,500');
  expect(
    screen.getByText(/^about 25 m · each step counts \d\.\d\d× · [\d,]+ equivalent$/),
  ).toBeTruthy();
  expect(saveButton()).toBeEnabled();

  fireEvent.press(saveButton());
  await settleScreen();
  expect(screen.getByText('Dashboard')).toBeTruthy();
  expect(screen.getByText('Celebrating: Walk logged!')).toBeTruthy();
  expect(await storedReport()).toEqual(report([walk(2500)], false));
});

test('a walk the watch did not count still counts: it alone can reach the day’s goal', async () => {
  await open();
  typeSteps('6,000');
  fireEvent.press(saveButton());
  await settleScreen();
  expect(screen.getByText('Celebrating: Step goal hit!')).toBeTruthy();
});

test('a flat unloaded walk counts as flat steps; a dragged thumb changes the line before release', async () => {
  await open();
  fireEvent.press(screen.getByRole('radio', { name: 'Outdoor walk' }));
  // no earlier outdoor walk: unloaded, flat, 3 mph
  expect(slider('Weighted vest')).toHaveProp('aria-valuenow', 0);
  expect(screen.getByRole('checkbox', { name: 'Flat' })).toBeChecked();
  expect(screen.queryByRole('adjustable', { name: 'Incline' })).toBeNull();
  typeSteps('3000');
  expect(screen.getByText('about 30 m · counts as flat steps')).toBeTruthy();

  fireEvent(slider('Weighted vest'), 'valueChange', 40);
  expect(screen.getByText('40 lb')).toBeTruthy();
  expect(screen.getByText(/^about 30 m · each step counts/)).toBeTruthy();
  fireEvent(slider('Weighted vest'), 'slidingComplete', 40);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Hilly' }));
  fireEvent.press(saveButton());
  await settleScreen();
  expect(await storedReport()).toEqual(
    report([walk(3000, { kind: 'outdoor', vestLb: 40, inclinePct: 4 })], false),
  );
});

test('for a past date: the title, the recent walks, the logged list and its removal', async () => {
  const date = '2026-05-30';
  await open(`/log-walk?date=${date}`, {
    days: [
      { date: '2026-05-29', fields: { report: report([walk(5000, { vestLb: 30 })], true) } },
      { date, fields: { steps: 9000, report: report([walk(4000)], false) } },
    ],
  });
  expect(title('Log a walk · Sat May 30, 2026')).toBeTruthy();
  expect(screen.getByText('watch that day: 9,000')).toBeTruthy();
  // the latest walk is chosen; another recent one can be picked
  const latest = screen.getByRole('checkbox', { name: 'Treadmill · 20 lb vest · 6% · 3.0 mph' });
  expect(latest).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Treadmill · 30 lb vest · 6% · 3.0 mph' }));
  expect(slider('Weighted vest')).toHaveProp('value', 30);

  expect(screen.getByText('Logged this day')).toBeTruthy();
  expect(screen.getByText('4,000 steps')).toBeTruthy();
  fireEvent.press(
    screen.getByRole('button', {
      name: 'Remove 4,000 steps, Treadmill · 20 lb vest · 6% · 3.0 mph',
    }),
  );
  await settleScreen();
  // the report only ever held logged walks: it goes
  expect(await storedReport(date)).toBeNull();
  expect(screen.queryByText('Logged this day')).toBeNull();
});

test('removing the only walk of a finished report keeps the report', async () => {
  await open('/log-walk', {
    days: [{ date: TODAY, fields: { report: report([walk(4000)], true) } }],
  });
  expect(screen.getByText('Logged today')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Remove 4,000 steps/ }));
  await settleScreen();
  expect(await storedReport()).toEqual(report([], true));
});

test('a walk added to a finished report keeps it finished', async () => {
  await open('/log-walk', {
    days: [{ date: TODAY, fields: { report: report([walk(4000)], true) } }],
  });
  typeSteps('2000');
  fireEvent.press(saveButton());
  await settleScreen();
  expect(await storedReport()).toEqual(report([walk(4000), walk(2000)], true));
});

test('without a reading the walk is costed at the start weight', async () => {
  // 300 lb: the recommended vest is 30 lb
  await open('/log-walk', { readings: [], config: planned(300) });
  expect(slider('Weighted vest')).toHaveProp('value', 30);
});

test('a failing save shows its failure under the button and keeps the typed steps', async () => {
  await open();
  typeSteps('5000');
  await app.db.exec('PRAGMA query_only = ON');
  fireEvent.press(saveButton());
  await settleScreen();
  expect(screen.getByText(/readonly/)).toHaveStyle({ color: theme.bad });
  expect(screen.getByLabelText('Steps')).toHaveProp('value', '5000');
  expect(screen.queryByText('Dashboard')).toBeNull();
});
