import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { reading, userConfig } from '../../data/app-data-harness';
import { backupText } from '../../data/backup';
import { IMPORT_SIZE_LIMIT, TOO_LARGE } from '../../import';
import { testApp, type TestApp } from '../../ui/test-app';
import { ImportHistoryPanel } from './import-history-panel';

// the system picker is the library's; here it hands over the file the test chose, as the
// browser's picker does
const picked: { current: { name: string; size: number; bytes: Uint8Array } | null } = {
  current: null,
};
const reads = { count: 0 };
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async () => {
    const file = picked.current;
    if (!file) return { canceled: true, assets: null };
    const bytes = file.bytes;
    return {
      canceled: false,
      assets: [
        {
          name: file.name,
          size: file.size,
          uri: `blob:${file.name}`,
          lastModified: 0,
          file: {
            arrayBuffer: async () => {
              reads.count++;
              return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
            },
          },
        },
      ],
    };
  },
}));

let app: TestApp | null = null;
afterEach(async () => {
  cleanup();
  await app?.close();
  app = null;
  picked.current = null;
  reads.count = 0;
});

function choose(name: string, bytes: Uint8Array, size = bytes.length) {
  picked.current = { name, size, bytes };
}
const sample = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '..', '..', 'import', 'samples', name)));
const text = (lines: string[]) => new TextEncoder().encode(lines.join('\n'));

async function show() {
  app = await testApp({ config: userConfig(), readings: [reading('2024-01-06', 202.83)] });
  render(
    <app.Providers>
      <ImportHistoryPanel />
    </app.Providers>,
  );
  await screen.findByTestId('app-loaded');
  return app;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const imported = async () =>
  (await app!.repo.loadWeighIns()).filter((r) => r.source === 'import').length;

test('a chosen file is previewed with its counts, stored only once confirmed', async () => {
  await show();
  choose('openscale.csv', sample('openscale.csv'));
  press('Import history');

  await screen.findByText('Recognised: openScale export');
  expect(screen.getByText('2 readings to add · 1 already held · 0 rows refused')).toBeTruthy();
  expect(screen.getByText('The first readings as they will be stored')).toBeTruthy();
  expect(screen.getByText(/^Jan 5, 7:02 AM · 203\.7 lbs · 24\.8%$/)).toBeTruthy();
  expect(await imported()).toBe(0);

  press('Import these readings');
  await screen.findByText('Imported 2 readings, 1 already held.');
  expect(screen.queryByRole('button', { name: 'Import these readings' })).toBeNull();
  expect(await imported()).toBe(2);

  // the history begins before tracking did (March 1): it can become the start
  expect(screen.getByText('Start tracking from January 5, 2024 (203.7 lbs)?')).toBeTruthy();
  press('Start tracking from then');
  await screen.findByText('Tracking now starts on January 5, 2024, at 203.7 lbs.');
  expect((await app!.repo.loadConfig())?.settings).toMatchObject({
    startDate: '2024-01-05',
    startWeight: 203.71,
  });
});

test('a history that begins after tracking did offers no new start', async () => {
  await show();
  choose('later.csv', text(['date,weight (lb)', '2024-03-05,180', '2024-03-02 08:00,181']));
  press('Import history');
  await screen.findByRole('button', { name: 'Import these readings' });
  press('Import these readings');
  await screen.findByText('Imported 2 readings, 0 already held.');
  expect(screen.queryByText(/^Start tracking from/)).toBeNull();
});

test('a backup brings back its readings and the days the phone lacks; the settings stay', async () => {
  await show();
  const backup = backupText(
    {
      config: { ...userConfig(), settings: { ...userConfig().settings, name: 'Old phone' } },
      days: [
        {
          date: '2024-01-06',
          steps: 7000,
          notes: null,
          weight: null,
          bodyFat: null,
          estimated: false,
        },
      ],
      readings: [reading('2024-01-06', 202.83), reading('2024-01-07', 202.1, { source: 'scale' })],
    },
    new Date(2024, 0, 8),
  );
  choose('trimbly-backup-2024-01-08-000000.json', new TextEncoder().encode(backup));
  press('Import history');

  await screen.findByText('Recognised: Trimbly backup');
  expect(screen.getByText('1 reading to add · 1 already held · 0 rows refused')).toBeTruthy();
  expect(screen.getByText('Also restores the steps, notes and reports of 1 day.')).toBeTruthy();
  press('Import these readings');
  await screen.findByText(
    'Imported 1 reading, 1 already held. Restored the steps, notes and reports of 1 day.',
  );
  expect((await app!.repo.loadDays()).find((d) => d.date === '2024-01-06')?.steps).toBe(7000);
  // the phone has a history of its own, so its settings stay
  expect((await app!.repo.loadConfig())?.settings.name).toBe('Sam');
});

test('a file with refused rows is shown with why, and offers no import', async () => {
  await show();
  choose('weights.csv', text(['date,weight (lb)', '2024-01-05,180', '2024-01-06,18']));
  press('Import history');

  await screen.findByText(
    '1 row is refused, so nothing is imported. Correct the file and choose it again.',
  );
  expect(
    screen.getByText('Line 3: the weight 18.0 lb is not between 50 and 1,000 lb'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Import these readings' })).toBeNull();
});

test.each([
  {
    what: 'a file that is no history',
    bytes: text(['name,city', 'Sam,Reno']),
    size: undefined,
    message: /^This file is not a history Trimbly can read/,
  },
  {
    what: 'a file of 50 MB, unread',
    bytes: text(['date,weight']),
    size: IMPORT_SIZE_LIMIT,
    message: TOO_LARGE,
  },
])('$what is answered under the button', async ({ bytes, size, message }) => {
  await show();
  choose('file.csv', bytes, size);
  press('Import history');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(reads.count).toBe(size === undefined ? 1 : 0);
  expect(await imported()).toBe(0);
});
