// The app's composition root: the data service's platform pieces and the screens' platform,
// each the phone's own or, with the development simulation on, a virtual scale that is
// stepped on by itself and a simulated health store with steps. The health, sound and
// check-in objects are the app's shared ones, so the players, the audio mode and the
// check-in's once-a-day lock exist only once.
import { Platform as ReactNative } from 'react-native';
import { SIMULATION } from '../build-settings';
import type { DataServices } from '../data/app-data';
import { appLifecycle } from '../data/app-lifecycle-adapter';
import { DEVICE_SCALE_PLATFORM } from '../scale/device-scale';
import { simulatedScalePlatform } from '../scale/simulated-scale';
import { simulatedHealth } from '../services/simulated-health';
import type { Platform } from '../ui/platform';
import {
  appBuild,
  checkIn,
  cheer,
  hasSamsungHealth,
  health,
  notifications,
  samsungHealth,
} from './phone';

export const dataServices: DataServices = {
  health: SIMULATION ? simulatedHealth() : health,
  checkIn,
  cheer,
  watch: samsungHealth(),
  lifecycle: appLifecycle,
  appBuild,
};

export const appPlatform: Platform = {
  // a browser has no Bluetooth scale to reach: there the weight is typed
  scale: SIMULATION
    ? { simulated: true, platform: (latestLbs) => simulatedScalePlatform(latestLbs) }
    : ReactNative.OS === 'web'
      ? null
      : { simulated: false, platform: () => DEVICE_SCALE_PLATFORM },
  scheduleReminder: notifications.scheduleReminder,
  hasWatch: hasSamsungHealth,
  canSendTexts: checkIn.canSendTexts,
};
