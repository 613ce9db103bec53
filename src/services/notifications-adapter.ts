// The phone's notification scheduler through expo-notifications. The browser build takes
// notifications-adapter.web.ts instead.
import * as Notifications from 'expo-notifications';

import type { NotificationScheduler } from './notifications';

type Data = Record<string, unknown>;

export const notificationsAdapter = {
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  // Android shows its prompt only while the choice is undecided.
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  async setChannel(id, name) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  // A DATE trigger fires once, so a daily reminder takes one request per day. When no identifier
  // is given, the library makes one and returns it.
  schedule: ({ identifier, content, date, channelId }) =>
    Notifications.scheduleNotificationAsync({
      identifier,
      content,
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    }),
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  scheduledIds: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((n) => n.identifier),
  // With no tap yet the chain gives undefined, which becomes the null the scheduler type promises.
  // The cast checks nothing at run time, so a reader must test each field it uses.
  lastTappedData: () =>
    (Notifications.getLastNotificationResponse()?.notification.request.content.data as Data) ??
    null,
  // Missing data reaches the listener as an empty object, so it can look up a field without a null
  // check.
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener((response.notification.request.content.data ?? {}) as Data),
    );
    return () => subscription.remove();
  },
  showInForeground() {
    Notifications.setNotificationHandler({
      // Without a handler, expo-notifications does not show a notification that arrives while the
      // app is in the foreground.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
} satisfies NotificationScheduler;
