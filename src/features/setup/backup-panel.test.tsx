/*
 * Drives the backup panel inside a whole test app, then checks its wording helpers on their own.
 * The panel tests mount through show(), which leaves the app in a shared variable so that
 * afterEach can close it. The text tests pass fixed moments and mount nothing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { reading, userConfig } from '../../data/app-data-harness';
import { testApp, type TestApp, type TestAppOptions } from '../../ui/test-app';
import { BackupPanel } from './backup-panel';
import { agoText, lastCopyText } from './backup-texts';

let app: TestApp | null = null;
afterEach(async () => {
  // The tree is unmounted before the app under it closes, so nothing mounted is left using a
  // closed app.
  cleanup();
  await app?.close();
  app = null;
});

async function show(local: TestAppOptions['local'] = {}) {
  app = await testApp({ config: userConfig(), readings: [reading('2024-06-01', 199)], local });
  render(
    <app.Providers>
      <BackupPanel />
    </app.Providers>,
  );
  await screen.findByTestId('app-loaded');
  return app;
}

test('"Back up to a file" hands everything to the share sheet and the last copy says so', async () => {
  const { shareSheet } = await show();
  expect(await screen.findByText('Last copy: never')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back up to a file' }));
  expect(await screen.findByText('Last copy: backup file, just now')).toBeTruthy();
  expect(shareSheet.shared).toHaveLength(1);
  expect(JSON.parse(shareSheet.shared[0].text).weighIns).toHaveLength(1);
});

test('a share sheet that fails says why under the button, and no copy is counted', async () => {
  const { shareSheet } = await show();
  // Replacing the method works because the app looks it up on this same object when the button is
  // pressed.
  shareSheet.share = async () => {
    throw new Error('No app can take the file');
  };
  fireEvent.press(screen.getByRole('button', { name: 'Back up to a file' }));
  expect(await screen.findByText('No app can take the file')).toBeTruthy();
  expect(screen.getByText('Last copy: never')).toBeTruthy();
});

// Month 5 is June, as Date counts months from 0.
test('the hub sync stored two hours ago is the last copy', async () => {
  // the test app's clock stands at 07:00
  await show({ lastHubCopyAt: new Date(2024, 5, 3, 5, 0).toISOString() });
  expect(await screen.findByText('Last copy: hub, 2 hours ago')).toBeTruthy();
});

test.each([
  { seconds: 59, text: 'just now' },
  { seconds: 60, text: '1 minute ago' },
  { seconds: 59 * 60 + 59, text: '59 minutes ago' },
  { seconds: 3600, text: '1 hour ago' },
  { seconds: 47 * 3600, text: '1 day ago' },
  { seconds: 72 * 3600, text: '3 days ago' },
  // a clock set back reads as now, never "-2 minutes"
  { seconds: -120, text: 'just now' },
])('$seconds s ago reads "$text"', ({ seconds, text }) => {
  const now = new Date(2024, 5, 3, 12, 0);
  // Units are floored, never rounded: 47 hours is 1.96 days and reads as 1, and 59:59 stays at 59
  // minutes.
  expect(agoText(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
});

test('the last copy names where it went', () => {
  const now = new Date('2024-06-03T12:00:00.000Z');
  expect(lastCopyText({ to: 'hub', at: '2024-06-03T10:00:00.000Z' }, now)).toBe(
    'Last copy: hub, 2 hours ago',
  );
  // Noon on 31 May to noon on 3 June is 72 hours. Both stamps are UTC, so the phone's time zone
  // plays no part.
  expect(lastCopyText({ to: 'file', at: '2024-05-31T12:00:00.000Z' }, now)).toBe(
    'Last copy: backup file, 3 days ago',
  );
});
