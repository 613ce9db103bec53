import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startHub, type RunningHub } from '../../../hub/hub-process';
import { closedPort, reading, userConfig } from '../../data/app-data-harness';
import { META_KEYS, setAsideRefused, setMeta } from '../../data/store';
import type { Config, Partner } from '../../model/records';
import { FakeNotificationScheduler } from '../../services/fake-notification-scheduler';
import { makeNotifications } from '../../services/notifications';
import { fakePickerDialog, withPickerDialog } from '../../ui/kit/test-picker-dialog';
import { PlatformProvider, type Platform } from '../../ui/platform';
import type { TestApp } from '../../ui/test-app';
import { socketFetch } from '../../ui/test-fetch';
import { closeScreen, openScreen, type ScreenOptions } from '../../ui/test-screen';
import { hubCode } from '../../wire/hub-code';
import { SCAN_TEXTS } from '../../ui/panels/scan-hub-code';
import { OFFER_TEXTS } from './hub-code-offer';
import { SetupScreen } from './setup-screen';

jest.setTimeout(30_000);

const KIM: Partner = { id: 'p-kim', name: 'Kim', phone: '555-201-0202', active: true };

/** Lets the saves and the store's reload that follow an edit finish. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

let app: TestApp | null = null;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await settled();
  await closeScreen();
  app = null;
  warn.mockRestore();
});

type OpenOptions = Partial<ScreenOptions> & {
  /** what the screen's platform has instead of the test app's */
  platform?: (base: Platform) => Partial<Platform>;
  /** the time the phone's time dialog picks */
  time?: { hour: number; minute: number };
  /** the route Setup is opened with */
  url?: string;
};

/** The Setup tab on the test app, 3 June 2024 07:00, the user weighed in that morning. */
async function open({
  platform,
  time = { hour: 6, minute: 30 },
  url = '/setup',
  ...options
}: OpenOptions = {}) {
  const { dialog } = fakePickerDialog({ time });
  ({ app } = await openScreen(
    url,
    ({ platform: base }) => ({
      '(tabs)/setup': () =>
        withPickerDialog(
          dialog,
          <PlatformProvider platform={{ ...base, ...platform?.(base) }}>
            <SetupScreen />
          </PlatformProvider>,
        ),
      help: () => <Text>Help screen</Text>,
      'pick-contacts': () => <Text>Pick partners</Text>,
    }),
    {
      config: userConfig([KIM]),
      readings: [reading('2024-06-03', 198.4)],
      ...options,
      // the store and the fakes need real timers
      realTimers: true,
    },
  ));
  await screen.findByText('About you');
  // the panels' first reads (the check-in log, the sound choice, the hub link) land here
  await settled();
}

const stored = async () => (await app!.repo.loadConfig())!;
const field = (label: string) => screen.getByLabelText(label);
const shown = (label: string) => field(label).props.value;
/** Types into a field and ends the edit, as leaving it does. */
async function enter(label: string, text: string) {
  const input = await screen.findByLabelText(label);
  fireEvent.changeText(input, text);
  await act(async () => {
    fireEvent(input, 'blur');
  });
}
const withSettings = (over: Partial<Config['settings']>): Config => userConfig([KIM], over);

test('height in feet and inches: 70.25 shows 5 ft 10.3 in, 6 ft stores 82.3, 9 ft and 12 in are refused', async () => {
  await open({ config: withSettings({ heightIn: 70.25 }) });
  expect(shown('Height, feet')).toBe('5');
  expect(shown('Height, inches')).toBe('10.3');

  await enter('Height, feet', '6');
  await settled();
  expect((await stored()).settings.heightIn).toBe(82.3);
  expect(shown('Height, feet')).toBe('6');

  await enter('Height, feet', '9');
  await enter('Height, inches', '12');
  await settled();
  expect(shown('Height, feet')).toBe('6');
  expect(shown('Height, inches')).toBe('10.3');
  expect((await stored()).settings.heightIn).toBe(82.3);

  await enter('Height, feet', '5.7');
  await settled();
  expect((await stored()).settings.heightIn).toBe(70.3);
});

test('profile values out of range are refused with a line that says why, as the tour does', async () => {
  // weighed 198.4 today, against a start of 200 and a goal of 150
  await open();
  const before = await stored();
  const cases = [
    ['Starting weight in pounds', '0', 'Must be 70 to 700 lbs'],
    ['Starting weight in pounds', '140', 'Must be above your goal, 150.0 lbs'],
    ['Goal weight in pounds', '198.4', 'Must be below your current weight, 198.4 lbs'],
    ['Goal weight in pounds', '60', 'Must be at least 70 lbs'],
    ['Height, feet', '9', 'Must be 4 to 8 ft'],
    ['Height, feet', '8', 'Must be 4 ft 0 in to 8 ft 0 in'],
    ['Height, inches', '12', 'Must be 0 to under 12 in'],
  ] as const;
  for (const [label, typed, why] of cases) {
    await enter(label, typed);
    expect(screen.getByText(why)).toBeTruthy();
  }
  await settled();
  expect(await stored()).toEqual(before);
  // an entry in range goes through, and its field's line goes
  await enter('Goal weight in pounds', '160');
  await settled();
  expect((await stored()).settings.goalWeight).toBe(160);
  expect(screen.queryByText('Must be at least 70 lbs')).toBeNull();
});

test('a height a hair short of a foot shows as the foot, never "12 in", and is kept to a tenth', async () => {
  await open({ config: withSettings({ heightIn: 59.96 }) });
  expect([shown('Height, feet'), shown('Height, inches')]).toEqual(['5', '0']);
  await enter('Height, inches', '11.96');
  await settled();
  expect((await stored()).settings.heightIn).toBe(72);
  expect([shown('Height, feet'), shown('Height, inches')]).toEqual(['6', '0']);
  await enter('Height, inches', '2.25');
  await settled();
  expect((await stored()).settings.heightIn).toBe(74.3);
});

test('body fat goal as a percentage, a name never empty, and each edit changes one field', async () => {
  await open({ config: withSettings({ bodyFatGoal: 0.185 }) });
  expect(shown('Goal body fat in percent')).toBe('18.5');
  expect(screen.getByText('%, a typical fit range for women is about 20–28%')).toBeTruthy();
  const before = await stored();

  await enter('Goal body fat in percent', '20%');
  await enter('Name', '   ');
  await enter('Starting weight in pounds', 'abc');
  await settled();
  const after = await stored();
  expect(after).toEqual({ ...before, settings: { ...before.settings, bodyFatGoal: 0.2 } });
  expect(shown('Name')).toBe('Sam');
  expect(shown('Goal body fat in percent')).toBe('20');
});

test('the reminder: on asks for 7:00, the time is changed by its dialog, off and on again is 7:00', async () => {
  await open({ config: { ...userConfig([KIM]), reminder: null } });
  const reminder = () => screen.getByRole('switch', { name: 'Remind me to weigh in' });
  expect(reminder().props.value).toBe(false);
  expect(screen.queryByLabelText('Reminder time')).toBeNull();

  fireEvent(reminder(), 'valueChange', true);
  expect(await screen.findByLabelText('Reminder time')).toBeTruthy();
  expect((await stored()).reminder).toEqual({ hour: 7, minute: 0 });

  fireEvent.press(field('Reminder time'));
  await settled();
  expect((await stored()).reminder).toEqual({ hour: 6, minute: 30 });

  fireEvent(reminder(), 'valueChange', false);
  await settled();
  expect((await stored()).reminder).toBeNull();
  fireEvent(reminder(), 'valueChange', true);
  await settled();
  expect((await stored()).reminder).toEqual({ hour: 7, minute: 0 });
});

test('weighed in today, the same reminder time picked again plans none today', async () => {
  await open({
    config: { ...userConfig([KIM]), reminder: { hour: 20, minute: 0 } },
    time: { hour: 20, minute: 0 },
  });
  fireEvent.press(field('Reminder time'));
  await settled();
  const planned = app!.notifier.reminders();
  expect(planned).toHaveLength(14);
  expect(planned[0].date).toEqual(new Date(2024, 5, 4, 20, 0));
});

test('a refused notification permission leaves the reminder off', async () => {
  const scheduler = new FakeNotificationScheduler('undetermined', 'denied');
  await open({
    config: { ...userConfig([KIM]), reminder: null },
    platform: () => ({ scheduleReminder: makeNotifications(scheduler).scheduleReminder }),
  });
  fireEvent(screen.getByRole('switch', { name: 'Remind me to weigh in' }), 'valueChange', true);
  await settled();
  expect((await stored()).reminder).toBeNull();
  expect(screen.getByRole('switch', { name: 'Remind me to weigh in' }).props.value).toBe(false);
  // it says why, and the way to allow them
  expect(
    screen.getByText('Notifications are off for Trimbly, so no reminder can come.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open App info' }));
  await settled();
  expect(app!.settingsOpened).toEqual(['app-info']);
});

test('without a health store only "Phone only" and the help note show in the watch card', async () => {
  await open({ healthConnect: { availability: 'unavailable' } });
  expect(await screen.findByText('Phone only')).toBeTruthy();
  expect(screen.getByText(/^First time\? See Help/)).toBeTruthy();
  for (const name of ['Connect', 'Sync now', 'Health Connect settings', 'Allow']) {
    // the desktop panel's "Sync now" shows only with a hub link, which there is not
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
});

test('Steps refused on Connect says why under the button and the way to allow them', async () => {
  await open({ healthConnect: { granted: [], userAllows: () => [] } });
  expect(await screen.findByText('Not connected')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  expect(
    await screen.findByText('Health Connect did not allow Trimbly to read Steps.'),
  ).toBeTruthy();
  expect(screen.getByText(/^Tap “Health Connect settings” below/)).toBeTruthy();
});

test('the step goal alert asks for exact alarms and asks again on coming back', async () => {
  let allowed = false;
  const opened: string[] = [];
  await open({
    samsung: {},
    platform: () => ({
      exactAlarms: () => ({
        canScheduleExactAlarms: () => allowed,
        openExactAlarmSettings: () => opened.push('alarms'),
      }),
    }),
  });
  expect(await screen.findByText('✓ Connected')).toBeTruthy();
  expect(screen.getByText('allow “Alarms & reminders” so it comes on time')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
  expect(opened).toEqual(['alarms']);

  allowed = true;
  act(() => app!.lifecycle.emit('background'));
  act(() => app!.lifecycle.emit('active'));
  expect(await screen.findByText('✓ On time')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Health Connect settings' }));
  expect(app!.settingsOpened).toEqual(['health-connect']);
});

test('milestones: a fixed one has an editable weight, a goal one follows the goal weight', async () => {
  const config = userConfig([KIM]);
  await open({
    config: {
      ...config,
      milestones: [
        { label: 'Onederland', rule: { type: 'fixed', value: 199.9 } },
        { label: 'Goal!', rule: { type: 'goal' } },
      ],
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Milestones (advanced)' }));
  expect(shown('Milestone 1 weight in pounds')).toBe('199.9');
  expect(screen.getByText('your number')).toBeTruthy();
  expect(screen.getByText('same as your goal weight')).toBeTruthy();
  expect(screen.getByText('150.0')).toBeTruthy();

  await enter('Goal weight in pounds', '160');
  expect(await screen.findByText('160.0')).toBeTruthy();
  await enter('Milestone 1 weight in pounds', '195');
  await enter('Milestone 2 label', '');
  await enter('Milestone 1 label', 'Below 200');
  await settled();
  expect((await stored()).milestones).toEqual([
    { label: 'Below 200', rule: { type: 'fixed', value: 195 } },
    { label: 'Goal!', rule: { type: 'goal' } },
  ]);
});

test('sounds show on until read, flip at once and are stored; the sample celebration shows', async () => {
  await open();
  const sounds = () => screen.getByRole('switch', { name: 'Sounds' });
  expect(sounds().props.value).toBe(true);
  fireEvent(sounds(), 'valueChange', false);
  expect(sounds().props.value).toBe(false);
  await settled();
  expect(await app!.repo.getLocal('soundsOff')).toBe('1');
  fireEvent.press(screen.getByRole('button', { name: '▶ Show me a celebration' }));
  expect(await screen.findByText('Celebrating: NEW ALL-TIME LOW!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Help' }));
  expect(await screen.findByText('Help screen')).toBeTruthy();
});

describe('partners', () => {
  test('a phone number too short to text keeps the old one; an empty one is stored', async () => {
    await open();
    await enter('Phone number of partner 1', '12-345');
    await settled();
    expect(shown('Phone number of partner 1')).toBe('555-201-0202');
    expect((await stored()).partners).toEqual([KIM]);

    await enter('Phone number of partner 1', '');
    await enter('Name of partner 1', '  Kimberly ');
    await settled();
    expect((await stored()).partners).toEqual([{ ...KIM, name: 'Kimberly', phone: '' }]);
  });

  test('added by hand, switched off and removed; without texts there is no contacts button', async () => {
    await open({ platform: () => ({ canSendTexts: () => false }) });
    expect(screen.queryByRole('button', { name: '+ Add from contacts' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '+ Add partner by hand' }));
    expect(await screen.findByLabelText('Name of partner 2')).toBeTruthy();
    fireEvent(screen.getByRole('switch', { name: 'Text partner 1' }), 'valueChange', false);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove partner 2' }));
    await settled();
    expect((await stored()).partners).toEqual([{ ...KIM, active: false }]);
    expect(screen.queryByLabelText('Name of partner 2')).toBeNull();
  });

  test('the preview is for today when today has a weight, and missing without any weight', async () => {
    await open({ readings: [reading('2024-06-01', 199.2), reading('2024-06-03', 198.4)] });
    expect(screen.getByText('The text would read')).toBeTruthy();
    expect(screen.getByText(/^🍕 Sam, Mon Jun 3: 198\.4 lbs/)).toBeTruthy();
    // a real line partners could get, not a stand-in
    expect(screen.getByText(/down 0\.8\. She is shrinking faster than her excuses/)).toBeTruthy();
    await closeScreen();

    await open({ readings: [] });
    expect(screen.queryByText('The text would read')).toBeNull();
  });

  test('a sent update shows in the recent check-ins, a failed text named in it', async () => {
    const LEE: Partner = { id: 'p-lee', name: 'Lee', phone: '555-201-0303', active: true };
    await open({
      config: userConfig([KIM, LEE]),
      phone: { failing: { '5552010303': 'RESULT_ERROR_GENERIC_FAILURE' } },
    });
    expect(screen.queryByText('Recent check-ins')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send update for Jun 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tap again to text 2 partners' }));
    expect(await screen.findByText('Recent check-ins')).toBeTruthy();
    expect(screen.getByText('Jun 3 7:00 AM · Kim ✓, Lee ✕')).toBeTruthy();
    expect(screen.getByText('Lee: RESULT_ERROR_GENERIC_FAILURE')).toBeTruthy();
    expect(app!.phone.sent.map((t) => t.to)).toEqual(['5552010202']);
  });

  test('when Android blocks texts, the panel shows how to allow them', async () => {
    await open({ phone: { granted: [] } });
    expect(await screen.findByText('Android is blocking texts from Trimbly')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open App info' }));
    });
    expect(app!.settingsOpened).toEqual(['app-info']);
  });

  test('with texts, contacts open the pick screen and adding by hand asks for the texting permissions', async () => {
    await open({ phone: { granted: [], allows: ['SEND_SMS', 'READ_PHONE_STATE'] } });
    fireEvent.press(screen.getByRole('button', { name: '+ Add partner by hand' }));
    expect(await screen.findByLabelText('Name of partner 2')).toBeTruthy();
    await settled();
    expect(app!.phone.dialogs).toEqual([['SEND_SMS', 'READ_PHONE_STATE']]);
    fireEvent.press(screen.getByRole('button', { name: '+ Add from contacts' }));
    expect(await screen.findByText('Pick partners')).toBeTruthy();
  });
});

describe('desktop sync', () => {
  let hub: RunningHub;
  let stubFetch: PropertyDescriptor | undefined;
  beforeEach(async () => {
    // the hub sync speaks through the global fetch, a stub under jest-expo
    stubFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', { value: socketFetch, configurable: true });
    hub = await startHub();
  });
  afterEach(async () => {
    await hub.stop();
    if (stubFetch) Object.defineProperty(globalThis, 'fetch', stubFetch);
  });

  const pill = (text: string) => screen.findByText(text);
  /** The hub's button, after the watch card's one of the same name. */
  const syncButtons = () => screen.queryAllByRole('button', { name: 'Sync now' });

  test('linking tells a wrong token from a computer out of reach, and keeps what was typed', async () => {
    await open();
    expect(await pill('Not set up')).toBeTruthy();
    expect(syncButtons()).toHaveLength(1);

    await enter('PC address', hub.url);
    await enter('Token', 'not-the-token');
    expect(await pill('Wrong token')).toBeTruthy();
    expect(screen.getByText(/^The computer refused the token/)).toBeTruthy();
    expect(shown('PC address')).toBe(hub.url);

    await enter('Token', hub.token);
    expect(await pill('Synced')).toBeTruthy();
    expect(screen.getByText('Linked. This phone and the computer are in sync.')).toBeTruthy();
    expect(await app!.repo.getHub()).toEqual({ url: hub.url, token: hub.token });

    const away = `http://127.0.0.1:${await closedPort()}`;
    await enter('PC address', away);
    expect(await pill('Can’t reach the PC (not on home Wi-Fi, or the PC is off)')).toBeTruthy();
    expect(screen.getByText(/^Can’t reach the computer\./)).toBeTruthy();
    expect(shown('PC address')).toBe(away);
  });

  test('changes the computer refused are counted under the status', async () => {
    await open({
      before: async (a) => {
        await setAsideRefused(a.db, [
          { change: { type: 'day', date: '2024-06-02', fields: { notes: 'x' } }, reason: 'no' },
        ]);
        // refused under the build that starts now, so they wait for the next update
        await setMeta(a.db, META_KEYS.appBuild, '1');
      },
    });
    expect(await screen.findByText('1 change the computer refused')).toBeTruthy();
  });

  test('a scanned code asks for the camera only then, refuses another code, and links at once', async () => {
    await open({ hub: { url: 'http://192.168.1.99:4747', token: 'old-token' } });
    expect(app!.camera!.state.dialogs).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: SCAN_TEXTS.scan }));
    await screen.findByText(SCAN_TEXTS.aim);
    expect(app!.camera!.state.dialogs).toBe(1);

    act(() => void app!.camera!.show('https://example.com/menu'));
    expect(screen.getByText(SCAN_TEXTS.notHubCode)).toBeTruthy();
    expect(await app!.repo.getHub()).toEqual({
      url: 'http://192.168.1.99:4747',
      token: 'old-token',
    });

    const code = hubCode('127.0.0.1', hub.port, hub.token);
    await act(async () => void app!.camera!.show(code));
    expect(await pill('Synced')).toBeTruthy();
    expect(screen.getByText('Linked. This phone and the computer are in sync.')).toBeTruthy();
    expect(screen.queryByText(SCAN_TEXTS.notHubCode)).toBeNull();
    const link = { url: `http://127.0.0.1:${hub.port}`, token: hub.token };
    expect(shown('PC address')).toBe(link.url);
    expect(shown('Token')).toBe(link.token);
    expect(await app!.repo.getHub()).toEqual(link);
    // the picture closed with the first good frame: nothing more is read
    expect(app!.camera!.show(code)).toBe(false);
  });

  test('a hub code opened on the phone shows its computer and links only when asked', async () => {
    const code = hubCode('127.0.0.1', hub.port, hub.token);
    await open({ url: `/setup?hubCode=${encodeURIComponent(code)}` });
    const link = { url: `http://127.0.0.1:${hub.port}`, token: hub.token };
    expect(screen.getByText(OFFER_TEXTS.title)).toBeTruthy();
    expect(screen.getByText(link.url)).toBeTruthy();
    expect(await app!.repo.getHub()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Link' }));
    expect(await pill('Synced')).toBeTruthy();
    expect(screen.getByText('Linked. This phone and the computer are in sync.')).toBeTruthy();
    expect(await app!.repo.getHub()).toEqual(link);
    // the desktop panel shows the stored link
    await waitFor(() => expect(shown('PC address')).toBe(link.url));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText(OFFER_TEXTS.title)).toBeNull());
  });

  test.each([
    ['“Not now” keeps the stored link', hubCode('10.0.0.9', 4747, 'other'), 'Not now'],
    ['a link that is not a hub code is refused', 'trimbly-hub://10.0.0.9?token=x', 'OK'],
  ])('%s', async (_, code, button) => {
    const stored = { url: hub.url, token: hub.token };
    await open({ hub: stored, url: `/setup?hubCode=${encodeURIComponent(code)}` });
    if (button === 'OK') expect(screen.getByText(SCAN_TEXTS.notHubLink)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('button', { name: button })).toBeNull());
    expect(await app!.repo.getHub()).toEqual(stored);
    expect(shown('PC address')).toBe(hub.url);
  });

  test('a refused camera leaves the typed fields and the way to the phone’s settings', async () => {
    await open({ camera: { allows: false } });
    fireEvent.press(screen.getByRole('button', { name: SCAN_TEXTS.scan }));
    expect(await screen.findByText(SCAN_TEXTS.noCamera)).toBeTruthy();
    expect(screen.queryByText(SCAN_TEXTS.aim)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(app!.settingsOpened).toEqual(['app-info']);
    // asked once: Android does not show the dialog again
    fireEvent.press(screen.getByRole('button', { name: SCAN_TEXTS.scan }));
    await settled();
    expect(app!.camera!.state.dialogs).toBe(1);
    expect(screen.getByLabelText('PC address')).toBeTruthy();
  });

  test('without a camera there is no scan button', async () => {
    await open({ camera: null });
    expect(screen.getByLabelText('Token')).toBeTruthy();
    expect(screen.queryByRole('button', { name: SCAN_TEXTS.scan })).toBeNull();
  });

  test('clearing the token removes the link, and the status reads "Not set up"', async () => {
    await open({ hub: { url: hub.url, token: hub.token } });
    expect(await screen.findByLabelText('PC address')).toBeTruthy();
    expect(shown('PC address')).toBe(hub.url);
    expect(syncButtons()).toHaveLength(2);
    fireEvent.press(syncButtons()[1]);
    expect(await pill('Synced')).toBeTruthy();

    await enter('Token', '');
    expect(await pill('Not set up')).toBeTruthy();
    expect(await app!.repo.getHub()).toBeNull();
    expect(syncButtons()).toHaveLength(2);
  });
});

test.each([
  [{}, null],
  [{ scaleFound: 'standard' }, 'Last scale found: Standard Bluetooth scale'],
  [{ scaleFound: 'qn' }, 'Last scale found: QN scale'],
  [{ scaleFound: 'kitchen' }, null],
] as const)('the scale card names the kind of scale last found: %j', async (local, line) => {
  await open({ local });
  expect(await screen.findByText(/^Nothing to set up\./)).toBeTruthy();
  await settled();
  if (line) expect(screen.getByText(line)).toBeTruthy();
  else expect(screen.queryByText(/^Last scale found/)).toBeNull();
});
