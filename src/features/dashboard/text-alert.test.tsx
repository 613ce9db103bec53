/*
 * Tests the alert about today's partner texts by sending them through a fake phone and reading
 * what the card shows. sentToday opens the app with two partners, sends the update and hands back
 * the app, so a test can then change permissions or the app's foreground state. The last test
 * skips the sending and starts from a stored log instead.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reading, userConfig } from '../../data/app-data-harness';
import { LOCAL_KEYS } from '../../local-values';
import type { FakePhoneOptions } from '../../partners/fake-phone';
import { theme } from '../../ui/kit/theme';
import { appData, closeScreen, openScreen, settleScreen } from '../../ui/test-screen';
import { TextAlert } from './text-alert';

/**
 * This has to be the date the test app takes as today, since TextAlert asks only for failures of
 * the app's current date.
 */
const TODAY = '2024-06-03';
const KIM = { id: 'p-kim', name: 'Kim', phone: '555-201-0202', active: true };
const LEE = { id: 'p-lee', name: 'Lee', phone: '555-201-0303', active: true };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await closeScreen();
  jest.restoreAllMocks();
});

/** The alert over today's texts, sent once the app has loaded. */
async function sentToday(phone: FakePhoneOptions) {
  const { app } = await openScreen(
    '/',
    {
      index: () => <TextAlert />,
      setup: function Setup() {
        return <Text>Setup screen</Text>;
      },
    },
    {
      config: userConfig([KIM, LEE]),
      readings: [reading('2024-06-02', 199), reading(TODAY, 198)],
      phone,
    },
  );
  // The update is sent only after openScreen is done, because appData() reads the data of the
  // opened app.
  await act(async () => {
    await appData().sendUpdate(TODAY);
  });
  await settleScreen();
  return app;
}

test('a text that failed today names how many got through, its error and the way to the partners', async () => {
  // The key is Lee's number without its dashes. The error has two lines so that the test shows
  // only the first one reaching the card; one failure out of two texts gives 1 of 2.
  await sentToday({ failing: { '5552010303': 'Generic failure\nat SmsManager' } });
  expect(screen.getByText('Today’s text reached 1 of 2 partners')).toHaveStyle({
    color: theme.bad,
  });
  expect(screen.getByText('Generic failure')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open partners' }));
  expect(await screen.findByText('Setup screen')).toBeTruthy();
});

test('texts every partner got show no alert', async () => {
  await sentToday({});
  expect(screen.queryByText(/^Today’s text reached/)).toBeNull();
});

test('texts Android blocks show how to allow them, until the app comes back with them allowed', async () => {
  const app = await sentToday({ granted: [] });
  // The total is 1 although two partners are set up: it comes from the check-in log, not from the
  // partner list.
  expect(screen.getByText('Today’s text reached 0 of 1 partners')).toBeTruthy();
  expect(screen.getByText('Android is blocking texts from Trimbly')).toBeTruthy();
  expect(
    screen.getByText('2. Tap ⋮ (top right) → “Allow restricted settings”, and confirm.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open App info' }));
  await settleScreen();
  expect(app.settingsOpened).toEqual(['app-info']);

  // allowed in the settings; back in the app the help gives way to the error and the partners
  app.phone.grants.add('SEND_SMS');
  // The grant is added while the app is open, so the test plays the trip to the settings and back,
  // after which the alert must see it.
  act(() => app.lifecycle.emit('background'));
  await act(async () => app.lifecycle.emit('active'));
  await settleScreen();
  expect(screen.queryByText('Android is blocking texts from Trimbly')).toBeNull();
  // The failed text is still in the log, so the card stays and only its lower part changes.
  expect(screen.getByRole('button', { name: 'Open partners' })).toBeTruthy();
});

test('without the Sms module there is no alert, even over a log of failed texts for today', async () => {
  // Written straight into local storage, as no text can be sent without the module. Its date
  // matches TODAY and its result failed, so the missing module is what keeps the alert away.
  const failed = {
    at: '2024-06-03T11:00:00.000Z',
    date: TODAY,
    text: 'Sam: 198.0',
    results: [{ name: 'Kim', ok: false, error: 'Generic failure' }],
  };
  await openScreen(
    '/',
    { index: () => <TextAlert /> },
    {
      config: userConfig([KIM]),
      phone: { hasSms: false },
      local: { [LOCAL_KEYS.checkInLog]: JSON.stringify([failed]) },
    },
  );
  expect(screen.queryByText(/^Today’s text reached/)).toBeNull();
});
