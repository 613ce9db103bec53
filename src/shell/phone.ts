// The phone's services bound to the real platform, once: what the app's root hands to the
// data service, the screens and the background jobs. Building them touches no native module;
// each library is reached only when an operation runs, so the web build imports this safely.
import { createBoardClient, type BoardClient } from '../board/board-client';
import { BOARD_URL, RELEASE_HOST } from '../build-settings';
import { createCheckIn } from '../partners/check-in';
import { phone } from '../partners/phone-adapter';
import { feedbackAdapter } from '../services/feedback-adapter';
import { makeFeedback } from '../services/feedback';
import { healthConnectAdapter } from '../services/health-connect-adapter';
import { makeHealth } from '../services/health';
import { notificationsAdapter } from '../services/notifications-adapter';
import { makeNotifications } from '../services/notifications';
import { samsungHealth } from '../services/samsung-health-adapter';
import { applicationId, appUpdateAdapter } from '../services/app-update-adapter';
import { makeAppUpdater } from '../services/app-update';
import { backupFolder, shareSheet } from '../services/backup-files-adapter';
import { makeBackups } from '../services/backup-files';

export const health = makeHealth({
  healthConnect: healthConnectAdapter,
  samsungHealth,
  ownOrigin: applicationId(),
});

export const notifications = makeNotifications(notificationsAdapter);

export const feedback = makeFeedback(feedbackAdapter);

export const { cheer } = feedback;

export const appUpdater = makeAppUpdater({ platform: appUpdateAdapter, host: RELEASE_HOST });

export const backups = makeBackups(backupFolder, shareSheet);

/** The installed build number; none in the web build. */
export const appBuild = appUpdateAdapter.installedBuild();

/** The check-in's once-a-day lock lives in this object, so there is only this one. */
export const checkIn = createCheckIn({ phone });

/** Its queue keeps every board request of the app one after another, so there is only this one. */
export const board: BoardClient = createBoardClient({ baseUrl: BOARD_URL });

export { hasSamsungHealth, samsungHealth } from '../services/samsung-health-adapter';

export { requestActivityPermission } from '../services/activity-permission-adapter';

export { installedVersion } from '../services/app-update-adapter';
