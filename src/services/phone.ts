// The phone services bound to the real platform: what the app shell, the data service and
// the screens import. Building them touches no native module; each library is reached
// only when an operation runs, so the web build imports this safely.
import { feedbackAdapter } from './feedback-adapter';
import { makeFeedback } from './feedback';
import { healthConnectAdapter } from './health-connect-adapter';
import { makeHealth } from './health';
import { notificationsAdapter } from './notifications-adapter';
import { makeNotifications } from './notifications';
import { RELEASE_HOST } from './release-host';
import { samsungHealth } from './samsung-health-adapter';
import { updateAdapter } from './update-adapter';
import { makeUpdater } from './update';

export const health = makeHealth({ healthConnect: healthConnectAdapter, samsungHealth });
export const { healthStatus, readHealthDays, requestHealthPermissions, openHealthSettings } =
  health;

export const { scheduleReminder, scheduleWeeklyRecap, notificationTapUrl, onNotificationTap } =
  makeNotifications(notificationsAdapter);

export const { cheer } = makeFeedback(feedbackAdapter);

export const { checkForUpdate, downloadAndInstall } = makeUpdater({
  platform: updateAdapter,
  host: RELEASE_HOST,
});

export { setSoundsOn, soundsOn, type SoundName } from './feedback';
export type { HealthDay, HealthStatus } from './health';
export { DEFAULT_REMINDER, reminderTimes } from './notifications';
export { RELEASE_HOST } from './release-host';
export { hasSamsungHealth, samsungHealth } from './samsung-health-adapter';
export { DOWNLOAD_FAILED, type Release } from './update';
