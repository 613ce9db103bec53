import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createCheckIn } from '../partners/check-in';
import { fakePhone } from '../partners/fake-phone';
import { FakeFeedbackPlatform } from '../services/fake-feedback';
import { MemoryHealthConnect } from '../services/memory-health-connect';
import { makeFeedback } from '../services/feedback';
import { makeHealth } from '../services/health';
import { HandLifecycle, HandTimers } from './app-data-harness';
import { DataProvider, useAppData } from './data-provider';
import type { OpenDb } from './db';
import { openNodeDb, type NodeDb } from './node-db';
import { dataFailure } from '../ui/data-failure';
import { RepoProvider } from './repo-provider';

let dir: string;
let opened: NodeDb[];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-data-provider-'));
  opened = [];
});

afterEach(() => {
  for (const db of opened) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const openInFolder: OpenDb = async (name, init) => {
  const db = openNodeDb(path.join(dir, name));
  opened.push(db);
  await init(db);
  return db;
};

/** A screen that shows the day's notes and changes them through the service. */
function Notes() {
  const { loaded, days, updateDay } = useAppData();
  if (!loaded) return <Text>loading</Text>;
  return (
    <Pressable onPress={() => void updateDay('2024-06-03', { notes: 'walked' })}>
      <Text>{days.map((d) => d.notes).join(',') || 'no notes'}</Text>
    </Pressable>
  );
}

it('fails at once with a clear error outside DataProvider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Notes />)).toThrow('useAppData must be used inside <DataProvider>');
});

it('shows the stored state and redraws after an operation', async () => {
  const lifecycle = new HandLifecycle();
  const timers = new HandTimers();
  // a phone without health stores or texts, as the web build is
  const services = {
    health: makeHealth({
      healthConnect: new MemoryHealthConnect({ availability: 'unavailable' }),
      samsungHealth: () => null,
    }),
    checkIn: createCheckIn({ phone: fakePhone({ hasSms: false }).phone }),
    cheer: makeFeedback(new FakeFeedbackPlatform()).cheer,
    watch: null,
    lifecycle,
    appBuild: null,
    timers,
    now: () => new Date(2024, 5, 3, 7, 0),
  };
  const { unmount } = render(
    <RepoProvider failure={dataFailure} open={openInFolder}>
      <DataProvider services={services}>
        <Notes />
      </DataProvider>
    </RepoProvider>,
  );
  expect(await screen.findByText('no notes')).toBeOnTheScreen();
  expect(timers.count).toBe(1);

  fireEvent.press(screen.getByText('no notes'));
  expect(await screen.findByText('walked')).toBeOnTheScreen();

  await act(async () => unmount());
  expect(timers.count).toBe(0);
  expect(lifecycle.listening).toBe(0);
});
