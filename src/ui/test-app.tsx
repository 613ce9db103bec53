import { OWN_ORIGIN } from '../services/memory-health-connect';
// The app's providers on the data-service harness (a real SQLite file, the phone's services
// faked as they behave on a phone, the clock in the test's hands), for component and screen
// tests, with haptics that tick.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createBoardClient, type BoardClient } from '../board/board-client';
import { harness, type HarnessOptions } from '../data/app-data-harness';
import { useAppData } from '../data/data-provider';
import type { Db, OpenDb } from '../data/db';
import { AppProvider, type AppServices } from './app-provider';
import { dataFailure } from './data-failure';
import type { DayFields } from '../data/store';
import type { LocalKey } from '../local-values';
import type { Config, HubLink, WeighIn } from '../model/records';
import type { IsoDate } from '../model/dates';
import { createCheckIn } from '../partners/check-in';
import { fakeContacts, type FakeContactsOptions } from '../partners/fake-contacts';
import { makeFeedback } from '../services/feedback';
import { makeHealth } from '../services/health';
import { FakeNotificationScheduler } from '../services/fake-notification-scheduler';
import { makeNotifications } from '../services/notifications';
import { SimulatedCentral, SimulatedPermissions } from '../scale/simulated-central';
import { fakeHaptics, withHaptics } from './kit/test-haptics';
import { fakeCodeScanner, type FakeCameraOptions } from './fake-code-scanner';
import type { Platform } from './platform';
import { UndoBar, UndoProvider } from './panels/undo-bar';

export type TestAppOptions = HarnessOptions & {
  config?: Config;
  readings?: WeighIn[];
  days?: { date: IsoDate; fields: DayFields }[];
  /** the PC hub the phone is linked to */
  hub?: HubLink;
  /** values kept on this phone only */
  local?: Partial<Record<LocalKey, string>>;
  /** the address book; by default an empty one whose permission the user allows */
  contacts?: FakeContactsOptions;
  /** the board server; by default none can be reached, as on a phone without a connection */
  board?: { client: BoardClient; host: string };
  /** the phone's camera; null for none (the browser build) */
  camera?: FakeCameraOptions | null;
  /** what the app opens in place of the database file (which the test's own `repo` keeps) */
  appDb?: (db: Db) => Db;
};

/** A phone without a connection: every request fails before an answer, as fetch does there. */
const OFFLINE_BOARD = {
  client: createBoardClient({
    baseUrl: 'https://board.invalid',
    fetch: async () => {
      throw new TypeError('Network request failed');
    },
  }),
  host: 'board.invalid',
};

export type TestApp = Awaited<ReturnType<typeof testApp>>;

/** The store holds what is given before the app opens it. */
export async function testApp({
  config,
  readings = [],
  days = [],
  hub,
  local = {},
  contacts: book,
  board = OFFLINE_BOARD,
  camera: cameraOptions = {},
  appDb,
  ...options
}: TestAppOptions) {
  const h = await harness(options);
  if (config) await h.repo.saveConfig(config);
  for (const reading of readings) await h.repo.saveWeighIn(reading);
  for (const day of days) await h.repo.saveDay(day.date, day.fields);
  if (hub) await h.repo.setHub(hub);
  for (const [name, value] of Object.entries(local) as [LocalKey, string][])
    await h.repo.setLocal(name, value);

  const checkIn = createCheckIn({ phone: h.phone.phone, now: h.clock.now, random: () => 0.5 });
  const feedback = makeFeedback(h.feedback, async () => {});
  const data = {
    health: makeHealth({
      healthConnect: h.hc,
      ownOrigin: OWN_ORIGIN,
      samsungHealth: () => h.samsung?.module ?? null,
      now: h.clock.now,
    }),
    checkIn,
    cheer: feedback.cheer,
    watch: null,
    lifecycle: h.lifecycle,
    appBuild: '1',
    backups: h.backups,
    timers: h.timers,
    now: h.clock.now,
  };
  const contacts = fakeContacts(book);
  const camera = cameraOptions ? fakeCodeScanner(cameraOptions) : null;
  /** the system settings pages opened, in order */
  const settingsOpened: string[] = [];
  const activity = { userAllows: true, granted: false, dialogs: 0 };
  // A phone with notifications allowed and Bluetooth on but no scale near and no release
  // server; a test that needs more puts its own PlatformProvider around the screen.
  // the phone's notifications, which a test taps
  const notifier = new FakeNotificationScheduler('granted');
  const notifications = makeNotifications(notifier, h.clock.now);
  const platform: Platform = {
    scale: {
      simulated: false,
      platform: () => ({
        central: new SimulatedCentral({ scales: [] }),
        permissions: new SimulatedPermissions({ granted: true }),
        now: h.clock.now,
      }),
    },
    scheduleReminder: notifications.scheduleReminder,
    notificationTaps: notifications,
    hasWatch: () => h.samsung !== null,
    canSendTexts: checkIn.canSendTexts,
    hasSmsPermission: checkIn.hasSmsPermission,
    requestSmsPermission: checkIn.requestSmsPermission,
    openAppSettings: async () => {
      settingsOpened.push('app-info');
    },
    openHealthSettings: () => {
      settingsOpened.push('health-connect');
    },
    exactAlarms: () => h.samsung?.module ?? null,
    lifecycle: h.lifecycle,
    contacts: contacts.contacts,
    board: board.client,
    boardHost: board.host,
    watchControls: () => h.samsung?.module ?? null,
    // a permission already granted shows no dialog
    async requestActivityPermission() {
      if (!activity.granted) {
        activity.dialogs++;
        activity.granted = activity.userAllows;
      }
      return activity.granted;
    },
    appUpdater: null,
    appVersion: () => '1.4.2',
    codeScanner: camera?.scanner ?? null,
    cheer: feedback.cheerWith,
  };
  const open: OpenDb = async () => appDb?.(h.db) ?? h.db;
  const services: AppServices = { data, platform };
  const haptics = fakeHaptics();

  /** The providers the app's root puts around every screen. */
  function Providers({ children }: { children: ReactNode }) {
    return withHaptics(
      haptics,
      <AppProvider services={services} failure={dataFailure} open={open}>
        <UndoProvider>
          {children}
          <UndoBar />
        </UndoProvider>
        <AppProbe />
      </AppProvider>,
    );
  }

  return {
    ...h,
    platform,
    services,
    /** the phone's notifications: what is planned, and taps */
    notifier,
    /** opens the test's database file, for a tree that brings its own provider */
    open,
    Providers,
    contacts: contacts.state,
    camera,
    settingsOpened,
    activity,
  };
}

/** Marks the end of the first load ("app-loaded") and names the celebration on screen. */
function AppProbe() {
  const { loaded, celebration } = useAppData((d) => ({
    loaded: d.loaded,
    celebration: d.celebration,
  }));
  return (
    <>
      {loaded ? <View testID="app-loaded" /> : null}
      {celebration ? <Text>{`Celebrating: ${celebration.title}`}</Text> : null}
    </>
  );
}
