// The app's providers on the data-service harness (a real SQLite file, the phone's services
// faked as they behave on a phone, the clock in the test's hands), for component and screen
// tests, with haptics that tick.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { harness, type HarnessOptions } from '../data/app-data-harness';
import { DataProvider, useAppData } from '../data/data-provider';
import type { OpenDb } from '../data/db';
import { RepoProvider } from '../data/repo-provider';
import { dataFailure } from './data-failure';
import type { DayFields } from '../data/store';
import type { Config, WeighIn } from '../model/records';
import type { IsoDate } from '../model/dates';
import { createCheckIn } from '../partners/check-in';
import { makeFeedback } from '../services/feedback';
import { makeHealth } from '../services/health';
import { FakeNotificationScheduler } from '../services/fake-notification-scheduler';
import { makeNotifications } from '../services/notifications';
import { SimulatedCentral, SimulatedPermissions } from '../scale/simulated-central';
import { fakeHaptics, withHaptics } from './kit/test-haptics';
import { PlatformProvider, type Platform } from './platform';
import { UndoBar, UndoProvider } from './panels/undo-bar';

export type TestAppOptions = HarnessOptions & {
  config?: Config;
  readings?: WeighIn[];
  days?: { date: IsoDate; fields: DayFields }[];
};

export type TestApp = Awaited<ReturnType<typeof testApp>>;

/** The store holds what is given before the app opens it. */
export async function testApp({ config, readings = [], days = [], ...options }: TestAppOptions) {
  const h = await harness(options);
  if (config) await h.repo.saveConfig(config);
  for (const reading of readings) await h.repo.saveWeighIn(reading);
  for (const day of days) await h.repo.saveDay(day.date, day.fields);

  const checkIn = createCheckIn({ phone: h.phone.phone, now: h.clock.now, random: () => 0.5 });
  const services = {
    health: makeHealth({
      healthConnect: h.hc,
      samsungHealth: () => h.samsung?.module ?? null,
      now: h.clock.now,
    }),
    checkIn,
    cheer: makeFeedback(h.feedback, async () => {}).cheer,
    watch: null,
    lifecycle: h.lifecycle,
    appBuild: '1',
    timers: h.timers,
    now: h.clock.now,
  };
  // A phone with notifications allowed and Bluetooth on but no scale near; a test that needs
  // more puts its own PlatformProvider around the screen.
  const platform: Platform = {
    scale: {
      simulated: false,
      platform: () => ({
        central: new SimulatedCentral({ scales: [] }),
        permissions: new SimulatedPermissions({ granted: true }),
        now: h.clock.now,
      }),
    },
    scheduleReminder: makeNotifications(new FakeNotificationScheduler('granted'), h.clock.now)
      .scheduleReminder,
    hasWatch: () => h.samsung !== null,
    canSendTexts: checkIn.canSendTexts,
  };
  const open: OpenDb = async () => h.db;
  const haptics = fakeHaptics();

  /** The providers the app's root puts around every screen. */
  function Providers({ children }: { children: ReactNode }) {
    return withHaptics(
      haptics,
      <PlatformProvider platform={platform}>
        <RepoProvider failure={dataFailure} open={open}>
          <DataProvider services={services}>
            <UndoProvider>
              {children}
              <UndoBar />
            </UndoProvider>
            <AppProbe />
          </DataProvider>
        </RepoProvider>
      </PlatformProvider>,
    );
  }

  return { ...h, platform, Providers };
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
