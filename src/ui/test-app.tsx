// The app's repository and data service on a real SQLite file, for component and screen
// tests: the phone's texts, sounds, foreground state and clock are fakes that behave like
// the phone, health is unsupported (as on a phone without a health store), and haptics tick.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { HandClock, HandLifecycle, HandTimers } from '../data/app-data-harness';
import { DataProvider, useAppData } from '../data/data-provider';
import type { OpenDb } from '../data/db';
import { openNodeDb } from '../data/node-db';
import { RepoProvider } from '../data/repo-provider';
import { createRepository } from '../data/repository';
import { migrate, type DayFields } from '../data/store';
import type { Config, IsoDate, WeighIn } from '../model/records';
import { createCheckIn } from '../partners/check-in';
import { fakePhone, type FakePhoneOptions } from '../partners/fake-phone';
import { FakeFeedbackPlatform } from '../services/fake-feedback';
import { FakeHealthConnect } from '../services/fake-health-connect';
import { makeFeedback } from '../services/feedback';
import { makeHealth } from '../services/health';
import { fakeHaptics, withHaptics } from './test-haptics';

export type TestAppOptions = {
  config?: Config;
  readings?: WeighIn[];
  days?: { date: IsoDate; fields: DayFields }[];
  phone?: FakePhoneOptions;
  /** the wall clock at the start */
  start: Date;
};

export type TestApp = Awaited<ReturnType<typeof testApp>>;

export async function testApp({ config, readings = [], days = [], phone, start }: TestAppOptions) {
  const dir = mkdtempSync(path.join(tmpdir(), 'trimbly-screen-'));
  const db = openNodeDb(path.join(dir, 'trimbly.db'));
  await migrate(db);
  const repo = createRepository(db);
  if (config) await repo.saveConfig(config);
  for (const reading of readings) await repo.saveWeighIn(reading);
  for (const day of days) await repo.saveDay(day.date, day.fields);

  const clock = new HandClock(start);
  const texts = fakePhone(phone);
  const feedback = new FakeFeedbackPlatform();
  const services = {
    health: makeHealth({
      healthConnect: new FakeHealthConnect({ availability: 'unavailable' }),
      samsungHealth: () => null,
      now: clock.now,
    }),
    checkIn: createCheckIn({ phone: texts.phone, now: clock.now, random: () => 0.5 }),
    cheer: makeFeedback(feedback, async () => {}).cheer,
    watch: null,
    lifecycle: new HandLifecycle(),
    timers: new HandTimers(),
    now: clock.now,
  };
  const open: OpenDb = async () => db;
  const haptics = fakeHaptics();

  /** The providers the app's root puts around every screen. */
  function Providers({ children }: { children: ReactNode }) {
    return withHaptics(
      haptics,
      <RepoProvider open={open}>
        <DataProvider services={services}>
          {children}
          <AppProbe />
        </DataProvider>
      </RepoProvider>,
    );
  }

  return {
    repo,
    clock,
    texts,
    Providers,
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Marks the end of the first load ("app-loaded") and names the celebration on screen. */
function AppProbe() {
  const { loaded, celebration } = useAppData();
  return (
    <>
      {loaded ? <View testID="app-loaded" /> : null}
      {celebration ? <Text>{`Celebrating: ${celebration.title}`}</Text> : null}
    </>
  );
}
