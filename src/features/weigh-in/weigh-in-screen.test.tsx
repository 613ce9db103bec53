/*
 * Drives the weigh-in screen through its route, with a test app around it and a simulated
 * Bluetooth central in place of the phone's radio. `open` wires the app's clock, the scale and the
 * permissions together and keeps the app in `app`, from which the tests read back what was stored.
 * Timers are advanced by hand: `advertise` lets the listener find the scale, and a zero-length
 * advance or `settleScreen` lets pending saves finish. A test therefore has to open the screen,
 * advertise and then weigh, in that order.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ALEX, reading, userConfig } from '../../data/app-data-harness';
import { MORNING_BASELINE, type Partner } from '../../model/records';
import { scaleReadingId } from '../../model/ids';
import {
  ADVERTISING_INTERVAL_MS,
  SimulatedCentral,
  SimulatedPermissions,
} from '../../scale/simulated-central';
import type { HostedScale } from '../../scale/hosted-scale';
import { VirtualScale } from '../../scale/virtual-scale';
import { VirtualStandardScale } from '../../scale/virtual-standard-scale';
import { WeighInScreen } from './weigh-in-screen';
import { NO_SCALE_TEXT } from './weigh-in-texts';
import type { TestApp, TestAppOptions } from '../../ui/test-app';
import { closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { theme } from '../../ui/kit/theme';
import { PlatformProvider } from '../../ui/platform';
import type { ScaleSource } from '../../scale/scale-source';

const KIM: Partner = { id: 'p-kim', name: 'Kim', phone: '555-201-0202', active: true };
/**
 * In the first test this partner's number, written without dashes, is the one the phone fails to
 * text.
 */
const LEE: Partner = { id: 'p-lee', name: 'Lee', phone: '555-201-0303', active: true };
/** 3 June 2024, 08:00 on the phone's clock */
const MORNING = new Date(2024, 5, 3, 8, 0);
/**
 * Shown after a settled weight was saved during the visit; a scale reading opened by its id does
 * not show it.
 */
const SAVED = '✓ Saved from scale — tag the conditions below';

/**
 * Set by `open` and cleared after each test. Helpers such as `stored` read it with `!`, so they
 * work only once `open` has finished.
 */
let app: TestApp | null = null;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // the scale's packets go to the debug output
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // The screen is closed before the mocks are restored, so anything it logs while closing is still
  // silenced.
  await closeScreen();
  app = null;
  jest.restoreAllMocks();
});

/**
 * Opens the route with the app around it; the scale is a virtual one the test stands on, or
 * none at all, as in a browser.
 */
async function open(
  url: string,
  options: Partial<TestAppOptions> = {},
  withScale = true,
  other?: (now: () => Date) => HostedScale,
  permissions = new SimulatedPermissions({ granted: true }),
) {
  // Both are assigned inside the callback below, which needs the app's clock first; the `!` tells
  // the compiler they are set by the time `openScreen` resolves.
  let scale!: VirtualScale;
  let central!: SimulatedCentral;
  const opened = await openScreen(
    url,
    ({ clock, platform }) => {
      scale = new VirtualScale({ now: clock.now });
      // With `other` given, the central advertises that scale alone. The returned `scale` is then
      // not connected to anything, and the test must hold on to its own.
      central = new SimulatedCentral({ scales: [other ? other(clock.now) : scale] });
      const source: ScaleSource = {
        simulated: false,
        // The listener passes the latest weight here; this source ignores it, since the virtual
        // scales are told the body fat directly.
        platform: () => ({
          central,
          permissions,
          now: clock.now,
        }),
      };
      return {
        report: () => <Text>Day report</Text>,
        'weigh-in': () => (
          <PlatformProvider platform={{ ...platform, scale: withScale ? source : null }}>
            <WeighInScreen now={clock.now} />
          </PlatformProvider>
        ),
      };
    },
    { config: userConfig([ALEX]), start: MORNING, ...options },
  );
  app = opened.app;
  return { ...opened, scale, central };
}

test('"Nearby devices" refused says why under the status and opens the app info to allow it', async () => {
  // Bluetooth itself is present here; only the permission request is answered with a refusal,
  // which separates this case from having no scale at all.
  const refused = new SimulatedPermissions({ answer: 'denied' });
  await open('/weigh-in', {}, true, undefined, refused);
  expect(await screen.findByText('Allow "Nearby devices" to read the scale')).toBeTruthy();
  expect(
    screen.getByText('Trimbly may not use “Nearby devices”, so it cannot find the scale.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open App info' }));
  // Advancing by zero moves no time but lets the promises started by the press run.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(app!.settingsOpened).toEqual(['app-info']);
});

/** One round of advertisements, and every answer that follows it. */
const advertise = () => act(() => jest.advanceTimersByTimeAsync(ADVERTISING_INTERVAL_MS));
const weightField = () => screen.getByLabelText('Weight');
const morningChip = () => screen.getByRole('checkbox', { name: 'Morning, fasted, after bathroom' });
/**
 * Reads the repository rather than the screen, so a test sees what was really saved. The date is
 * the day of `MORNING`.
 */
const stored = async () => (await app!.repo.loadWeighIns()).filter((r) => r.date === '2024-06-03');

test('a morning weighing on the scale is saved by itself, celebrated and texted, and later weighings are ignored', async () => {
  const { scale, router } = await open('/weigh-in', {
    config: userConfig([ALEX, KIM, LEE]),
    readings: [reading('2024-06-02', 190)],
    phone: { failing: { '5552010303': 'Generic failure' } },
  });
  expect(screen.getByRole('heading', { name: 'Weigh in' })).toBeTruthy();
  expect(screen.getByText('lbs · last time 190.0')).toBeTruthy();
  expect(morningChip()).toBeChecked();
  expect(screen.getByText('Step on the scale…')).toBeTruthy();
  await advertise();
  expect(screen.getByText('Scale connected — hold still')).toHaveStyle({ color: theme.accent });
  expect(screen.getByText('QN scale')).toBeTruthy();
  // The kind is written by an effect once the listener reports it, before anybody has weighed.
  expect(await app!.repo.getLocal('scaleFound')).toBe('qn');

  // what the user typed gives way to the settled weight
  fireEvent.changeText(weightField(), '182.0');
  await act(async () => {
    // The live numbers 150.2 and 188.8 come first and are ignored because the field was typed in.
    // The settled 189.4 replaces the typed 182.0, and 0.253 appears as 25.3.
    scale.weigh(189.4, { bodyFat: 0.253, live: [150.2, 188.8] });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(await screen.findByText(SAVED)).toHaveStyle({ color: theme.good });
  expect(screen.getByRole('heading', { name: 'Today’s weigh-in' })).toBeTruthy();
  expect(weightField()).toHaveDisplayValue('189.4');
  expect(screen.getByLabelText('Body fat %')).toHaveDisplayValue('25.3');
  expect(await screen.findByText(/^Celebrating: /)).toBeTruthy();
  expect(await screen.findByText('Texted 2 of 3 partners')).toHaveStyle({ color: theme.bad });
  // The id is derived from the time of weighing by the function the form rules use, so it can be
  // predicted from the start time.
  const id = scaleReadingId(MORNING.toISOString());
  expect(await stored()).toEqual([
    expect.objectContaining({
      id,
      weight: 189.4,
      bodyFat: 0.253,
      source: 'scale',
      tags: [...MORNING_BASELINE],
    }),
  ]);

  // the scale switches off and somebody weighs again on it: this visit has its reading
  scale.switchOff();
  scale.switchOn();
  await advertise();
  await act(async () => {
    // Both 169.8 and 170 reach a screen that already has its reading open, so `scaleAction`
    // returns an empty action: the field stays at 189.4 and no second record appears.
    expect(scale.weigh(170, { live: [169.8] })).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(weightField()).toHaveDisplayValue('189.4');
  expect((await stored()).map((r) => r.id)).toEqual([id]);

  // tagging the conditions saves them on the open reading
  fireEvent.press(morningChip());
  await settleScreen();
  expect((await stored())[0].tags).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(router.getPathname()).toBe('/');
});

test('a standard Bluetooth scale is named as such, and its settled weight saved', async () => {
  let standard!: VirtualStandardScale;
  // The factory assigns `standard` while the app is being built, so the test can weigh on the same
  // scale the central advertises.
  await open('/weigh-in', {}, true, (now) => (standard = new VirtualStandardScale({ now })));
  await advertise();
  expect(screen.getByText('Standard Bluetooth scale')).toBeTruthy();
  expect(await app!.repo.getLocal('scaleFound')).toBe('standard');
  await act(async () => {
    standard.weigh({ lbs: 181.2, bodyFat: 0.24, resistance: 500 });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(await screen.findByText(SAVED)).toBeTruthy();
  expect(await stored()).toEqual([expect.objectContaining({ weight: 181.2, bodyFat: 0.24 })]);
  // The virtual scale keeps its own list of faults; an empty one means it recorded none during the
  // exchange.
  expect(standard.faults).toEqual([]);
});
test('a typed weight for today is saved now and leads on to yesterday’s report', async () => {
  const { router } = await open('/weigh-in', {
    readings: [reading('2024-06-01', 191)],
    days: [{ date: '2024-06-02', fields: { steps: 8000 } }],
  });
  const save = () => screen.getByRole('button', { name: 'Save' });
  // Save follows the validity of the text: 45 is outside the accepted range, while "181,4" is read
  // as 181.4.
  fireEvent.changeText(weightField(), '45');
  expect(save()).toBeDisabled();
  fireEvent.changeText(weightField(), '181,4');
  expect(save()).toBeEnabled();

  fireEvent.press(save());
  expect(await screen.findByText('Day report')).toBeTruthy();
  expect(router.getPathname()).toBe('/report');
  expect(router.getSearchParams()).toEqual({ date: '2024-06-02' });
  // The route has already been replaced by the report, so the celebration has to come from outside
  // the weigh-in screen.
  expect(await screen.findByText(/^Celebrating: /)).toBeTruthy();
  expect(await stored()).toEqual([
    expect.objectContaining({
      weight: 181.4,
      source: 'manual',
      time: MORNING.toISOString(),
      tags: [...MORNING_BASELINE],
    }),
  ]);
});

test('where no scale can be reached it says so, and the typed weight is saved', async () => {
  await open('/weigh-in', {}, false);
  expect(screen.getByText(NO_SCALE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Step on the scale…')).toBeNull();
  // With nothing to listen to and no reading open, typing is the way in, so the weight field takes
  // the focus.
  expect(weightField().props.autoFocus).toBe(true);
  fireEvent.changeText(weightField(), '181.4');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settleScreen();
  expect(await stored()).toEqual([expect.objectContaining({ weight: 181.4, source: 'manual' })]);
});

test('a typed weight for an earlier day goes in at noon UTC beside that day’s reading, then back', async () => {
  const { central, router } = await open('/weigh-in?date=2024-05-20', {
    readings: [reading('2024-05-20', 192)],
    days: [{ date: '2024-06-02', fields: { steps: 8000 } }],
  });
  expect(screen.getByRole('heading', { name: 'Mon May 20, 2024' })).toBeTruthy();
  expect(
    screen.getByText(
      '1 earlier reading this day — this one is added alongside, not replacing them.',
    ),
  ).toBeTruthy();
  // It is 08:00, yet the day already has a reading, so the baseline tags are left off.
  expect(morningChip()).not.toBeChecked();
  // only today's weighing is read from the scale
  expect(central.scanning).toBe(false);
  expect(screen.queryByText('Step on the scale…')).toBeNull();

  fireEvent.changeText(weightField(), '191.6');
  // Submitting from the keyboard runs the same save as the button.
  fireEvent(weightField(), 'submitEditing');
  await settleScreen();
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
  const day = (await app!.repo.loadWeighIns()).filter((r) => r.date === '2024-05-20');
  expect(day.map((r) => [r.weight, r.time])).toEqual([
    [192, expect.any(String)],
    [191.6, '2024-05-20T12:00:00.000Z'],
  ]);
});

test('an existing scale reading is edited field by field, starred and deleted', async () => {
  const kept = reading('2024-06-02', 190, { source: 'scale', bodyFat: 0.253, estimated: true });
  const { central, router } = await open(`/weigh-in?id=${kept.id}`, { readings: [kept] });
  // Looks the record up again on each call, since edits replace what is stored. A deleted reading
  // is still found, which the last check relies on.
  const saved = async () => (await app!.repo.loadWeighIns()).find((r) => r.id === kept.id)!;
  expect(screen.getByRole('heading', { name: 'Sun June 2, 2024' })).toBeTruthy();
  expect(screen.getByText('7:00 AM · from the scale · estimated')).toBeTruthy();
  expect(screen.getByText('lbs · body fat 25.3%')).toBeTruthy();
  expect(screen.queryByText(SAVED)).toBeNull();
  expect(central.scanning).toBe(false);
  expect(weightField()).toHaveDisplayValue('190.0');

  // a weight that cannot be saved snaps back to the stored one
  fireEvent.changeText(weightField(), '45');
  fireEvent(weightField(), 'blur');
  // No waiting is needed: the rejected text is put back in the form at once and nothing is saved.
  expect(weightField()).toHaveDisplayValue('190.0');
  fireEvent.changeText(weightField(), '189,6');
  fireEvent(weightField(), 'blur');
  fireEvent.changeText(screen.getByLabelText('Notes'), '  after coffee ');
  // The notes are left while the weight's save may still be running. Both changes must survive,
  // which holds because the edits of a reading are saved one after another.
  fireEvent(screen.getByLabelText('Notes'), 'blur');
  await settleScreen();
  expect(await saved()).toMatchObject({ weight: 189.6, estimated: false, notes: 'after coffee' });

  fireEvent.press(screen.getByRole('button', { name: "☆ Use as the day's weight" }));
  expect(await screen.findByRole('button', { name: "★ This is the day's weight" })).toBeTruthy();
  expect((await saved()).starred).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Delete this reading' }));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
  // Deleting marks the record instead of removing it.
  expect((await saved()).deleted).toBe(true);
});
