// The browser build's notification scheduler. expo-notifications schedules nothing in a
// browser and several of its calls throw there, so the web build leaves the library out and
// behaves as a phone whose user refused notifications.
import type { NotificationScheduler } from './notifications';

export const notificationsAdapter = {
  permissionGranted: async () => false,
  requestPermission: async () => false,
  setChannel: async () => {},
  schedule: async () => {
    throw new Error('Notifications are not available in the browser');
  },
  cancel: async () => {},
  scheduledIds: async () => [],
  lastTappedData: () => null,
  onTap: () => () => {},
  showInForeground() {},
} satisfies NotificationScheduler;
