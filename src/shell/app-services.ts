// The app's composition root: one services object, the data service's platform pieces and
// the screens' platform, each the phone's own or, with the development simulation on, a virtual scale that is
// stepped on by itself and a simulated health store with steps. The health, sound and
// check-in objects are the app's shared ones, so the players, the audio mode and the
// check-in's once-a-day lock exist only once.
import { Linking, Platform as ReactNative } from 'react-native';
import { BOARD_URL, SIMULATED_SCALE, SIMULATION } from '../build-settings';
import type { DataServices } from '../data/app-data';
import { appLifecycle } from '../data/app-lifecycle-adapter';
import { DEVICE_SCALE_PLATFORM } from '../scale/device-scale';
import { simulatedScaleKind, simulatedScalePlatform } from '../scale/simulated-scale';
import { simulatedHealth } from '../services/simulated-health';
import type { AppServices } from '../ui/app-provider';
import { codeScanner } from '../ui/camera-adapter';
import type { Platform } from '../ui/platform';
import { contacts } from '../partners/contacts-adapter';
import {
  appBuild,
  backups,
  board,
  checkIn,
  cheer,
  feedback,
  hasSamsungHealth,
  health,
  installedVersion,
  notifications,
  requestActivityPermission,
  samsungHealth,
  appUpdater,
} from './phone';

const healthSource = SIMULATION ? simulatedHealth() : health;

const data: DataServices = {
  health: healthSource,
  checkIn,
  cheer,
  watch: samsungHealth(),
  lifecycle: appLifecycle,
  appBuild,
  backups,
  notices: notifications,
  board,
};

const simulatedScale = simulatedScaleKind(SIMULATED_SCALE);

const platform: Platform = {
  // a browser has no Bluetooth scale to reach: there the weight is typed
  scale: SIMULATION
    ? {
        simulated: true,
        platform: (latestLbs) => simulatedScalePlatform(latestLbs, Math.random, simulatedScale),
      }
    : ReactNative.OS === 'web'
      ? null
      : { simulated: false, platform: () => DEVICE_SCALE_PLATFORM },
  scheduleReminder: notifications.scheduleReminder,
  notificationTaps: notifications,
  hasWatch: hasSamsungHealth,
  canSendTexts: checkIn.canSendTexts,
  hasSmsPermission: checkIn.hasSmsPermission,
  requestSmsPermission: checkIn.requestSmsPermission,
  openAppSettings: () => Linking.openSettings(),
  openHealthSettings: healthSource.openHealthSettings,
  exactAlarms: samsungHealth,
  lifecycle: appLifecycle,
  contacts,
  board,
  // React Native's URL cannot take an address apart, and the origin holds no path
  boardHost: BOARD_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''),
  watchControls: samsungHealth,
  requestActivityPermission,
  // a browser has no package to replace
  appUpdater: ReactNative.OS === 'web' ? null : appUpdater,
  appVersion: installedVersion,
  codeScanner,
  cheer: feedback.cheerWith,
};

export const appServices: AppServices = { data, platform };
