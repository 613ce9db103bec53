import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { createCheckIn } from '../partners/check-in';
import { fakePhone } from '../partners/fake-phone';
import { FakeFeedbackPlatform } from '../services/fake-feedback';
import { MemoryHealthConnect, OWN_ORIGIN } from '../services/memory-health-connect';
import { makeBackups } from '../services/backup-files';
import { MemoryBackupFolder, MemoryShareSheet } from '../services/fake-backup-files';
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
  const { loaded, days, updateDay } = useAppData((d) => ({
    loaded: d.loaded,
    days: d.days,
    updateDay: d.updateDay,
  }));
  if (!loaded) return <Text>loading</Text>;
  return (
    <Pressable onPress={() => void updateDay('2024-06-03', { notes: 'walked' })}>
      <Text>{days.map((d) => d.notes).join(',') || 'no notes'}</Text>
    </Pressable>
  );
}

/** A phone without health stores or texts, as the web build is. */
function phoneServices(lifecycle: HandLifecycle, timers: HandTimers) {
  return {
    health: makeHealth({
      healthConnect: new MemoryHealthConnect({ availability: 'unavailable' }),
      ownOrigin: OWN_ORIGIN,
      samsungHealth: () => null,
    }),
    checkIn: createCheckIn({ phone: fakePhone({ hasSms: false }).phone }),
    cheer: makeFeedback(new FakeFeedbackPlatform()).cheer,
    watch: null,
    lifecycle,
    appBuild: null,
    backups: makeBackups(new MemoryBackupFolder(), new MemoryShareSheet()),
    timers,
    now: () => new Date(2024, 5, 3, 7, 0),
  };
}

it('fails at once with a clear error outside DataProvider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Notes />)).toThrow('useAppData must be used inside <DataProvider>');
});

it('shows the stored state and redraws after an operation', async () => {
  const lifecycle = new HandLifecycle();
  const timers = new HandTimers();
  const services = phoneServices(lifecycle, timers);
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

it('redraws a component only when what it selected changed', async () => {
  const renders = { name: 0, notes: 0 };
  function Name() {
    useEffect(() => {
      renders.name++;
    });
    // a new object each time, equal field by field while the configuration stands
    const { config, loaded } = useAppData((d) => ({ config: d.config, loaded: d.loaded }));
    return <Text>{config || !loaded ? 'configured' : 'no configuration'}</Text>;
  }
  function NotesCount() {
    useEffect(() => {
      renders.notes++;
    });
    const notes = useAppData((d) => d.days.filter((day) => day.notes).length);
    return <Text>{`${notes} notes`}</Text>;
  }
  const services = phoneServices(new HandLifecycle(), new HandTimers());
  const { unmount } = render(
    <RepoProvider failure={dataFailure} open={openInFolder}>
      <DataProvider services={services}>
        <Name />
        <NotesCount />
        <Notes />
      </DataProvider>
    </RepoProvider>,
  );
  expect(await screen.findByText('no notes')).toBeOnTheScreen();
  const before = { ...renders };
  fireEvent.press(screen.getByText('no notes'));
  expect(await screen.findByText('1 notes')).toBeOnTheScreen();
  expect(renders.notes).toBe(before.notes + 1);
  expect(renders.name).toBe(before.name);
  await act(async () => unmount());
});
