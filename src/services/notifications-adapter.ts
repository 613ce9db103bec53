// The phone's notification scheduler through expo-notifications.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationScheduler } from './notifications';

type Data = Record<string, unknown>;

const phoneScheduler = {
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  // Android shows its prompt only while the choice is undecided.
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  async setChannel(id, name) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  schedule: ({ identifier, content, date, channelId }) =>
    Notifications.scheduleNotificationAsync({
      identifier,
      content,
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    }),
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  scheduledIds: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((n) => n.identifier),
  // the browser build has no tapped notifications, and the call throws there
  lastTappedData: () =>
    Platform.OS === 'web'
      ? null
      : ((Notifications.getLastNotificationResponse()?.notification.request.content.data as Data) ??
        null),
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener((response.notification.request.content.data ?? {}) as Data),
    );
    return () => subscription.remove();
  },
  showInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
} satisfies NotificationScheduler;

// expo-notifications schedules nothing in a browser and several of its calls throw there:
// the web build behaves as a phone whose user refused notifications.
const browserScheduler = {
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

export const notificationsAdapter: NotificationScheduler =
  Platform.OS === 'web' ? browserScheduler : phoneScheduler;
