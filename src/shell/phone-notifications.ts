// The app's one notification service, on expo-notifications.
import { makeNotifications } from '../services/notifications';
import { notificationsAdapter } from '../services/notifications-adapter';

export type Notifications = ReturnType<typeof makeNotifications>;

export const phoneNotifications: Notifications = makeNotifications(notificationsAdapter);
