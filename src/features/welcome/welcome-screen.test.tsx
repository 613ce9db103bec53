/*
 * Drives the welcome screen as a user would, through an Expo Router test app on the test store,
 * with a fake notification scheduler and a fake time dialog. `renderWelcome` opens the route and
 * leaves the running app in `h`. The tests then press and type by visible label, wait for the next
 * step's heading, and read `h.repo` to see what was stored. Some tests reopen the screen midway to
 * show that progress outlives the view. The last group also starts a hub per test and swaps the
 * global `fetch`, so restoring goes over a real connection.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { startHub, type RunningHub } from '../../../hub/hub-process';
import {
  closedPort,
  reading,
  seedHubFromAnotherPhone,
  userConfig,
  type HarnessOptions,
} from '../../data/app-data-harness';
import type { Config, WeighIn } from '../../model/records';
import { SCAN_TEXTS } from '../../ui/panels/scan-hub-code';
import { hubCode } from '../../wire/hub-code';
import { WelcomeScreen } from './welcome-screen';
import { FakeNotificationScheduler } from '../../services/fake-notification-scheduler';
import { makeNotifications } from '../../services/notifications';
import { fakePickerDialog, withPickerDialog } from '../../ui/kit/test-picker-dialog';
import { PlatformProvider } from '../../ui/platform';
import type { TestApp } from '../../ui/test-app';
import { socketFetch } from '../../ui/test-fetch';
import { closeScreen, openScreen, reopenScreen } from '../../ui/test-screen';

// The tests run on real timers, and some waits alone may last 10 seconds, which is beyond Jest's
// default limit of 5 seconds per test.
jest.setTimeout(30_000);

/**
 * Set by `renderWelcome`, so read it only after that call; before it, `h` is undefined or still
 * the previous test's app.
 */
let h: TestApp;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected warnings, such as those from failed hub syncs, out of the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The screen closes while `console.warn` is still muted, so warnings logged during teardown stay
  // quiet too.
  await closeScreen();
  warn.mockRestore();
});

/** The welcome route on the test store and fakes, with the phone's time dialog picking 6:30. */
async function renderWelcome(
  options: HarnessOptions & {
    url?: string;
    scheduler?: FakeNotificationScheduler;
    config?: Config;
    readings?: WeighIn[];
  } = {},
) {
  // Whatever is not taken out here goes on to `openScreen` as harness options. The default
  // scheduler has not been asked for permission yet, as on a new phone.
  const {
    url = '/welcome',
    scheduler = new FakeNotificationScheduler('undetermined'),
    ...rest
  } = options;
  // The presence of the `samsung` option decides this, not its content: `{ permission: false }`
  // still means that the phone has the watch module.
  const watch = options.samsung !== undefined;
  const { dialog } = fakePickerDialog({ time: { hour: 6, minute: 30 } });
  // In the options below, `rest` comes after `healthConnect`, so a test can replace that default,
  // while `realTimers` comes last and cannot be overridden.
  const { app, router: view } = await openScreen(
    url,
    ({ clock, platform }) => {
      // Reminders are planned from the test clock, so their dates can be compared with fixed ones
      // whatever day the tests run.
      const { scheduleReminder } = makeNotifications(scheduler, clock.now);
      return {
        help: () => <Text>Help</Text>,
        'pick-contacts': () => <Text>Pick partners</Text>,
        // `platform` is spread first so that the two overrides win: reminders reach this test's
        // scheduler, and the watch step follows `watch`.
        welcome: () =>
          withPickerDialog(
            dialog,
            <PlatformProvider platform={{ ...platform, scheduleReminder, hasWatch: () => watch }}>
              <WelcomeScreen />
            </PlatformProvider>,
          ),
      };
    },
    {
      healthConnect: { availability: 'unavailable' },
      ...rest,
      // the store, the hub and the fakes need real timers
      realTimers: true,
    },
  );
  h = app;
  return { view, scheduler };
}

/**
 * `getByRole` throws when there is no such button, so pressing one also proves that it is there.
 * Absence has to be checked with `queryByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A button without an accessibility state counts as enabled, because the comparison is with
 * exactly `true`.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

test('a first run creates the configuration, the starting weight and the reminder', async () => {
  const { view, scheduler } = await renderWelcome();
  await screen.findByText('Welcome to Trimbly');
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  press('Get started');

  await screen.findByText('About you');
  // The spaces are typed on purpose: the stored name below is `Sam`, so saving has to trim it.
  type('First name', ' Sam ');
  // 12 and 13 sit on either side of the lowest accepted age, so both the message and the disabled
  // button are seen to switch exactly there.
  type('Age', '12');
  expect(disabled('Next')).toBe(true);
  screen.getByText('Your age should be from 13 to 100.');
  type('Age', '13');
  expect(disabled('Next')).toBe(false);
  expect(screen.queryByText('Your age should be from 13 to 100.')).toBeNull();
  const female = screen.getByRole('radio', { name: 'Female' });
  expect(female).not.toBeChecked();
  fireEvent.press(female);
  expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
  press('Next');

  await screen.findByText('Your height and weight');
  type('Height, feet', '5');
  // 5 ft 6 in is 5 × 12 + 6 = 66, the `heightIn` expected in the stored settings.
  type('Height, inches', '6');
  type('Weight today (lbs)', '180');
  press('Next');

  await screen.findByText('Your goal');
  // A goal equal to today's weight of 180 is refused as well: it has to be strictly lower.
  type('Goal weight (lbs)', '180');
  expect(screen.getByText('Your goal should be lower than today’s weight.')).toBeTruthy();
  expect(disabled('Next')).toBe(true);
  type('Goal weight (lbs)', '150');
  expect(screen.queryByText('Your goal should be lower than today’s weight.')).toBeNull();
  // six months out is chosen at the start; a year replaces it
  expect(screen.getByText('December 3, 2024')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: '1 year' }));
  expect(screen.getByText('June 3, 2025')).toBeTruthy();
  press('Next');

  await screen.findByText('Weigh in each morning');
  // Leaving the goal step has already written the configuration. Its reminder stays null until the
  // reminder step is answered, even though the form starts with one chosen.
  expect(await h.repo.loadConfig()).toMatchObject({
    reminder: null,
    settings: { name: 'Sam', sex: 'female', age: 13, heightIn: 66, goalWeight: 150 },
  });
  expect(await h.repo.loadWeighIns()).toMatchObject([{ weight: 180, notes: 'Starting weight' }]);
  // the configuration exists now: there is no way back into the form
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  press('Next');

  await screen.findByText('A daily nudge');
  // Pressing the offered time opens the phone's dialog, and the fake one answers 6:30, so the
  // chip's label changes without further input.
  press('7:00 AM');
  await screen.findByText('6:30 AM');
  press('Next');

  await screen.findByText('Accountability partners');
  // Reading the store is sound here because the screen moves on only after `saveStep` has
  // resolved; the partners heading shows that it did.
  expect((await h.repo.loadConfig())?.reminder).toEqual({ hour: 6, minute: 30 });
  expect(scheduler.planned.size).toBe(14);
  press('Next (or skip)');

  await screen.findByText('You’re all set, Sam!');
  screen.getByText('Goal: 150 lbs by June 3, 2025. Help is in Setup → Help.');
  press('Go to my dashboard');
  await waitFor(() => expect(view.getPathname()).toBe('/'));
});

test('a reload or a killed app resumes the first run where it was, never starting twice', async () => {
  await renderWelcome();
  // The promise resolves to the button's name, so the press waits until that text is on screen.
  press(await screen.findByText('Get started').then(() => 'Get started'));
  await screen.findByText('About you');
  type('First name', 'Sam');
  type('Age', '40');
  press('Next');
  await screen.findByText('Your height and weight');
  type('Height, feet', '5');
  type('Height, inches', '6');
  type('Weight today (lbs)', '180');

  // Nothing was submitted on this step yet, so finding 180 again shows that typed text is kept as
  // well as the position.
  await reopenScreen('/welcome');
  await screen.findByText('Your height and weight');
  expect(screen.getByLabelText('Weight today (lbs)').props.value).toBe('180');
  press('Next');
  await screen.findByText('Your goal');
  type('Goal weight (lbs)', '150');
  press('Next');
  await screen.findByText('Weigh in each morning');
  // killed once the configuration was stored but before the tour noted it had moved on
  const kept = JSON.parse((await h.repo.getLocal('welcomeProgress'))!);
  // Only `step` is turned back; the typed form stays. The store now holds a configuration while
  // the tour believes that the goal step is still to be done.
  await h.repo.setLocal('welcomeProgress', JSON.stringify({ ...kept, step: 'goal' }));

  await reopenScreen('/welcome');
  await screen.findByText('Your goal');
  expect(screen.getByLabelText('Goal weight (lbs)').props.value).toBe('150');
  // A different goal tells the two outcomes apart: 155 in the settings means that the second pass
  // changed the existing configuration, and the single weigh-in below means that it did not start
  // again.
  type('Goal weight (lbs)', '155');
  press('Next');
  await screen.findByText('Weigh in each morning');
  press('Next');
  await screen.findByText('A daily nudge');

  await reopenScreen('/welcome');
  await screen.findByText('A daily nudge');
  // `toMatchObject` also compares the length of an array, so a second starting weight would fail
  // here.
  expect(await h.repo.loadWeighIns()).toMatchObject([{ weight: 180, notes: 'Starting weight' }]);
  expect((await h.repo.loadConfig())?.settings).toMatchObject({ name: 'Sam', goalWeight: 155 });
  press('Next');
  press(await screen.findByText('Next (or skip)').then(() => 'Next (or skip)'));
  press(await screen.findByText('Go to my dashboard').then(() => 'Go to my dashboard'));
  await screen.findByText('Dashboard');
  // Finishing removes the saved progress, so a later first run would not resume from this one.
  expect(await h.repo.getLocal('welcomeProgress')).toBeNull();
});

test('a refused reminder says why on its step, turned off, and the next Next goes on', async () => {
  await renderWelcome({
    url: '/welcome?tour=1',
    config: userConfig(),
    scheduler: new FakeNotificationScheduler('undetermined', 'denied'),
  });
  press(await screen.findByText('Weigh in each morning').then(() => 'Next'));
  await screen.findByText('A daily nudge');
  press('Next');
  expect(
    await screen.findByText('Notifications are off for Trimbly, so no reminder can come.'),
  ).toBeTruthy();
  screen.getByText('A daily nudge');
  expect(screen.getByRole('checkbox', { name: 'No thanks' })).toBeChecked();
  expect((await h.repo.loadConfig())?.reminder).toBeNull();
  // The refusal has set the form's reminder to null, so this press saves "no reminder" and moves
  // on instead of being refused again.
  press('Next');
  await screen.findByText('Accountability partners');
});

test('going back keeps what was typed', async () => {
  await renderWelcome();
  await screen.findByText('Welcome to Trimbly');
  press('Get started');
  await screen.findByText('About you');
  type('First name', 'Sam');
  type('Age', '40');
  press('Next');
  await screen.findByText('Your height and weight');
  press('Back');
  // The value is read without waiting, since going back only changes the position and saves
  // nothing.
  expect(screen.getByLabelText('First name').props.value).toBe('Sam');
  press('Back');
  screen.getByText('Welcome to Trimbly');
});

test('with the watch module the tour has its watch step; Close the tour goes back', async () => {
  await renderWelcome({ samsung: { permission: false }, url: '/help' });
  await screen.findByText('Help');
  // The tour is pushed on top of Help, so that closing it has a screen to go back to.
  act(() => router.push('/welcome?tour=1'));

  await screen.findByText('Weigh in each morning');
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  press('Next');
  await screen.findByText('Connect your watch');
  expect(button('Connect')).toBeTruthy();
  press('Next (or skip)');
  await screen.findByText('A daily nudge');
  press('Back');
  await screen.findByText('Connect your watch');
  press('Close the tour');
  await screen.findByText('Help');
});

test('the tour from Help, weighed in today: Next on the same reminder plans none today', async () => {
  const { scheduler } = await renderWelcome({
    url: '/welcome?tour=1',
    scheduler: new FakeNotificationScheduler('granted'),
    config: { ...userConfig(), reminder: { hour: 20, minute: 0 } },
    readings: [reading('2024-06-03', 198.4)],
  });
  await screen.findByText('Weigh in each morning');
  press('Next');
  await screen.findByText('A daily nudge');
  press('Next');
  await waitFor(() => expect(scheduler.reminders()).toHaveLength(14));
  // The month counts from zero, so this is June 4 at 20:00. Today's weigh-in of June 3 drops that
  // evening's reminder, yet 14 are still planned.
  expect(scheduler.reminders()[0].date).toEqual(new Date(2024, 5, 4, 20, 0));
});

test('the tour shows the partners added and opens the contact picker', async () => {
  const partners = [
    { id: 'p-1', name: 'Alex', phone: '5552010101', active: true },
    { id: 'p-2', name: 'Kim', phone: '5552010102', active: false },
  ];
  await renderWelcome({
    url: '/welcome?tour=1',
    config: { ...userConfig(partners), reminder: null },
  });
  await screen.findByText('Weigh in each morning');
  press('Next');
  await screen.findByText('A daily nudge');
  // the stored choice: no reminder
  expect(screen.getByRole('checkbox', { name: 'No thanks' }).props.accessibilityState).toEqual({
    checked: true,
  });
  press('Next');
  // Both partners count, although one is inactive. Two partners also turn the button's label from
  // "Next (or skip)" into "Next".
  await screen.findByText('✓ 2 added');
  expect(button('Next')).toBeTruthy();
  press('+ Pick from contacts');
  await screen.findByText('Pick partners');
});

describe('restoring from the hub', () => {
  let hub: RunningHub;
  // The whole property descriptor is kept, not just the function, so the global gets its original
  // attributes back afterwards.
  let stubFetch: PropertyDescriptor | undefined;

  beforeEach(async () => {
    // the hub sync speaks through the global fetch, a stub under jest-expo
    stubFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    // `configurable` has to be true, or the property could not be redefined when the test ends.
    Object.defineProperty(globalThis, 'fetch', { value: socketFetch, configurable: true });
    hub = await startHub();
  });

  afterEach(async () => {
    await hub.stop();
    if (stubFetch) Object.defineProperty(globalThis, 'fetch', stubFetch);
  });

  // Leaves the test on the restore step with both fields empty, which is why the button has to be
  // disabled at this point.
  async function startRestore() {
    const view = (await renderWelcome()).view;
    await screen.findByText('Welcome to Trimbly');
    press('I already use it on my computer');
    screen.getByText('Get your data back');
    expect(disabled('Get my data')).toBe(true);
    return view;
  }

  test('a wrong token and an unreachable address each say what to fix', async () => {
    await startRestore();
    type('PC address', hub.url);
    type('Token', 'wrong');
    press('Get my data');
    await screen.findByText('That token is wrong. Check it on the computer’s Setup page.');

    // Nothing listens on a closed port, so the connection itself fails, unlike the wrong token
    // above, which the hub answers.
    type('PC address', `http://127.0.0.1:${await closedPort()}`);
    type('Token', hub.token);
    press('Get my data');
    await screen.findByText(
      'Can’t reach the computer. Check the address, and that the phone is on the same Wi-Fi.',
    );
    screen.getByText('Get your data back');

    // Going back clears the error, so a failed restore leaves no message on the opening step.
    press('Back');
    screen.getByText('Welcome to Trimbly');
    expect(screen.queryByText(/Can’t reach the computer/)).toBeNull();
  });

  test('the hub’s data opens the dashboard', async () => {
    await seedHubFromAnotherPhone({ url: hub.url, token: hub.token });

    const view = await startRestore();
    // The address is padded with spaces, as a pasted one may be, and still has to work.
    type('PC address', ` ${hub.url} `);
    type('Token', hub.token);
    press('Get my data');
    await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 10_000 });
    expect((await h.repo.loadConfig())?.settings.name).toBe('Sam');
  });

  test('a hub code opened on the phone fills the restore step and links only on “Get my data”', async () => {
    await seedHubFromAnotherPhone({ url: hub.url, token: hub.token });
    const code = hubCode('127.0.0.1', hub.port, hub.token);
    // The code is itself a link, so it is encoded to pass through the query string as one value.
    const { view } = await renderWelcome({ url: `/welcome?hubCode=${encodeURIComponent(code)}` });
    await screen.findByText('Get your data back');
    expect(screen.getByLabelText('PC address').props.value).toBe(`http://127.0.0.1:${hub.port}`);
    expect(screen.getByLabelText('Token').props.value).toBe(hub.token);
    // Gives a restore that started by itself time to store its link. Without this pause, the null
    // check below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await h.repo.getHub()).toBeNull();

    press('Get my data');
    await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 10_000 });
    expect((await h.repo.loadConfig())?.settings.name).toBe('Sam');
  });

  test('a link that is not a hub code is refused on the restore step', async () => {
    await renderWelcome({ url: `/welcome?hubCode=${encodeURIComponent('trimbly-hub://pc')}` });
    await screen.findByText(SCAN_TEXTS.notHubLink);
    screen.getByText('Get your data back');
    expect(screen.getByLabelText('PC address').props.value).toBe('');
  });

  test('a scanned code restores at once, with the typed path’s messages', async () => {
    await seedHubFromAnotherPhone({ url: hub.url, token: hub.token });
    const view = await startRestore();
    press(SCAN_TEXTS.scan);
    await screen.findByText(SCAN_TEXTS.aim);
    // A readable code of another kind shows a message and starts no restore. `void` drops the
    // return value, so `act` stays synchronous.
    act(() => void h.camera!.show('WIFI:S:home;T:WPA;P:secret;;'));
    screen.getByText(SCAN_TEXTS.notHubCode);

    // The async form of `act` lets the promises started by the scan run. The address is right and
    // the token wrong, so the hub is reached and refuses.
    await act(async () => void h.camera!.show(hubCode('127.0.0.1', hub.port, 'stale-token')));
    await screen.findByText('That token is wrong. Check it on the computer’s Setup page.');
    // the fields hold what the code said, for the user to correct
    expect(screen.getByLabelText('PC address').props.value).toBe(`http://127.0.0.1:${hub.port}`);

    press(SCAN_TEXTS.scan);
    await screen.findByText(SCAN_TEXTS.aim);
    // No press of "Get my data" follows: a scan starts the restore itself, unlike a code opened as
    // a link.
    await act(async () => void h.camera!.show(hubCode('127.0.0.1', hub.port, hub.token)));
    await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 10_000 });
    expect((await h.repo.loadConfig())?.settings.name).toBe('Sam');
  });
});
