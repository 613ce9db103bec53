// What the screens use of the phone besides the app's data: put in place once by the app's
// root (the phone's own, or the development simulation's) and by the tests (fakes that
// behave like the phone). Screens read it with usePlatform instead of importing a service.
import { createContext, useContext, type ReactNode } from 'react';
import type { BoardClient } from '../board/board-client';
import type { AppLifecycle } from '../data/app-data';
import type { Reminder } from '../model/records';
import type { Contacts } from '../partners/contacts';
import type { ScaleSource } from '../scale/scale-source';
import type { SoundName } from '../services/feedback';
import type { makeNotifications } from '../services/notifications';
import type { SamsungHealth } from '../services/samsung-health';
import type { Release } from '../services/app-update';
import type { CodeScanner } from './code-scanner';

/** The screens that tapped notifications ask for. */
export type NotificationTaps = Pick<
  ReturnType<typeof makeNotifications>,
  'notificationTapUrl' | 'onNotificationTap'
>;

/** Android's exact-alarm setting, reached through the `SamsungHealth` module. */
export type ExactAlarms = Pick<SamsungHealth, 'canScheduleExactAlarms' | 'openExactAlarmSettings'>;

/** What the dashboard's watch steps controls use of the `SamsungHealth` module. */
export type WatchControls = Pick<
  SamsungHealth,
  'openSamsungHealth' | 'isLiveStepsRunning' | 'startLiveSteps' | 'stopLiveSteps'
>;

/** The app's self-update: the release server's newer build, its download and install. */
export type AppUpdater = {
  /** a newer release, or null; a failed check is null too */
  checkForUpdate(): Promise<Release | null>;
  /**
   * Done once the installer has started, which waits for `backUp` to keep a copy of the data;
   * fails with a message meant for the user.
   */
  downloadAndInstall(
    release: Release,
    onProgress: (fraction: number) => void,
    backUp: () => Promise<void>,
  ): Promise<void>;
};

export type Platform = {
  /** where the weigh-in screen's scale comes from; none where nothing can reach one (a browser) */
  scale: ScaleSource | null;
  /**
   * plans the daily reminders, none today when `skipToday` (today is weighed); false when the
   * phone refuses notifications
   */
  scheduleReminder(reminder: Reminder | null, skipToday: boolean): Promise<boolean>;
  /** the notification that started the app, and those tapped later */
  notificationTaps: NotificationTaps;
  /** whether the `SamsungHealth` module is there */
  hasWatch(): boolean;
  /** whether the `Sms` module is there */
  canSendTexts(): boolean;
  /** whether Android allows texts now; asks nothing */
  hasSmsPermission(): Promise<boolean>;
  /** asks Android for the texting permissions; true when texts are allowed afterwards */
  requestSmsPermission(): Promise<boolean>;
  /** opens Android's settings page of this app */
  openAppSettings(): Promise<void>;
  /** opens Health Connect's own settings screen */
  openHealthSettings(): void;
  /** null while the `SamsungHealth` module is absent */
  exactAlarms(): ExactAlarms | null;
  /** the app coming to the foreground, for what is asked afresh on every return */
  lifecycle: AppLifecycle;
  /** the phone's address book */
  contacts: Contacts;
  /** the app's one board client, whose queue keeps board requests one after another */
  board: BoardClient;
  /** the board server's host name, shown to the user */
  boardHost: string;
  /** the `SamsungHealth` module's watch controls, or null when the module is absent */
  watchControls(): WatchControls | null;
  /**
   * Asks for "Physical activity" and notifications in one request; gives whether
   * "Physical activity" is granted.
   */
  requestActivityPermission(): Promise<boolean>;
  /** null where the app cannot update itself (the browser) */
  appUpdater: AppUpdater | null;
  /** the installed version name, or null when unknown */
  appVersion(): string | null;
  /** the camera reading the hub's code; null where no camera can be had (the browser) */
  codeScanner: CodeScanner | null;
  /** a cheer's vibration, with its sound when `withSound` */
  cheer(sound: SoundName, withSound: boolean): Promise<void>;
};

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** Asking for the platform outside PlatformProvider is a programming error. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside <PlatformProvider>');
  return platform;
}
