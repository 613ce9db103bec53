// The data service's platform pieces on a real phone: Samsung Health or Health Connect,
// the check-in over the Sms module, the celebration sounds, the watch's step goal, and
// the app's foreground state. The health, sound and check-in objects are the app's shared
// ones, so the players, the audio mode and the check-in's once-a-day lock exist only once.
import { checkIn } from '../partners/phone-check-in';
import { cheer, health, samsungHealth } from '../services/phone';
import type { DataServiceDeps } from './app-data';
import { appLifecycle } from './app-lifecycle-adapter';

export function phoneServices(): Omit<DataServiceDeps, 'repo'> {
  return { health, checkIn, cheer, watch: samsungHealth(), lifecycle: appLifecycle };
}
