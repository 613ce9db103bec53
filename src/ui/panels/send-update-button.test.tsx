import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { ALEX, reading, settle, userConfig } from '../../data/app-data-harness';
import type { Partner } from '../../model/records';
import type { CheckInLogEntry } from '../../partners/check-in';
import { SMS_NOT_GRANTED } from '../../partners/check-in-log';
import type { FakePhoneOptions } from '../../partners/fake-phone';
import { PlatformProvider } from '../platform';
import { SendUpdateButton } from './send-update-button';
import { testApp, type TestApp } from '../test-app';
import { theme } from '../kit/theme';

const DAY = '2024-06-02';
const KIM: Partner = { id: 'p-kim', name: 'Kim', phone: '555-201-0202', active: true };

let app: TestApp | null = null;
afterEach(async () => {
  cleanup();
  await app?.close();
  app = null;
});

async function show({
  partners = [ALEX],
  phone,
  log = [],
  canSendTexts = () => true,
}: {
  partners?: Partner[];
  phone?: FakePhoneOptions;
  log?: CheckInLogEntry[];
  canSendTexts?: () => boolean;
} = {}) {
  app = await testApp({
    config: userConfig(partners),
    readings: [reading('2024-06-01', 191), reading(DAY, 190)],
    phone,
    start: new Date(2024, 5, 3, 8, 0),
  });
  await app.repo.setLocal('checkInLog', JSON.stringify(log));
  render(
    <app.Providers>
      <PlatformProvider platform={{ ...app.platform, canSendTexts }}>
        <SendUpdateButton date={DAY} />
      </PlatformProvider>
    </app.Providers>,
  );
  await screen.findByTestId('app-loaded');
  return app;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

test.each([
  { why: 'no partner is active', partners: [{ ...ALEX, active: false }], sms: true },
  { why: 'the only number is too short', partners: [{ ...ALEX, phone: '555-01' }], sms: true },
  { why: 'the Sms module is absent', partners: [ALEX], sms: false },
])('hidden when $why', async ({ partners, sms }) => {
  await show({ partners, canSendTexts: () => sms });
  expect(screen.queryByRole('button')).toBeNull();
});

test('the first tap only arms it; the second texts every active partner and tells how it went', async () => {
  const { phone } = await show({ partners: [ALEX, KIM] });
  fireEvent.press(button('Send update for Jun 2'));
  expect(button('Tap again to text 2 partners')).toBeTruthy();
  await settle();
  expect(phone.sent).toEqual([]);

  fireEvent.press(button('Tap again to text 2 partners'));
  expect(button('Sending…')).toBeDisabled();
  expect(await screen.findByText('Texted 2 of 2 partners')).toHaveStyle({ color: theme.good });
  expect(phone.sent.map((t) => t.to)).toEqual(['5552010101', '5552010202']);
  expect(button('Send update for Jun 2')).toBeEnabled();
});

test('a day texted before says so until a new sending gives its own result', async () => {
  const earlier: CheckInLogEntry = {
    at: new Date(2024, 5, 2, 7, 30).toISOString(),
    date: DAY,
    text: 'Sam weighed in',
    results: [{ name: 'Alex', ok: true }],
  };
  await show({ log: [earlier], phone: { failing: { '5552010101': 'Generic failure' } } });
  expect(await screen.findByText('Already sent Jun 2 at 7:30 AM')).toBeTruthy();

  fireEvent.press(button('Send update for Jun 2'));
  fireEvent.press(button('Tap again to text 1 partner'));
  expect(await screen.findByText('Texted 0 of 1 partners')).toHaveStyle({ color: theme.bad });
  expect(screen.queryByText(/Already sent/)).toBeNull();
});

test('without the SMS permission the sending shows why, in the bad colour', async () => {
  await show({ phone: { granted: [] } });
  fireEvent.press(button('Send update for Jun 2'));
  fireEvent.press(button('Tap again to text 1 partner'));
  expect(await screen.findByText(SMS_NOT_GRANTED)).toHaveStyle({ color: theme.bad });
});

test('a sending that fails ends at rest with its message under the button', async () => {
  const { phone } = await show();
  phone.phone.hasPermission = async () => {
    throw new Error('Phone service unavailable');
  };
  fireEvent.press(button('Send update for Jun 2'));
  fireEvent.press(button('Tap again to text 1 partner'));
  expect(await screen.findByText('Phone service unavailable')).toBeTruthy();
  expect(button('Send update for Jun 2')).toBeEnabled();
  expect(screen.queryByText(/Texted/)).toBeNull();
});
