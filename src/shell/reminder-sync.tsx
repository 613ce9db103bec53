import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import { useAppData } from '../data/data-provider';
import { log } from '../log';
import { DEFAULT_REMINDER } from '../services/notifications';
import type { makeNotifications } from '../services/notifications';
import { notifications as phoneNotifications } from './phone';

type Notifications = ReturnType<typeof makeNotifications>;

/**
 * Keeps the next daily reminders scheduled (none today once today is weighed), decides the
 * default reminder on first use, and opens the screen of a tapped notification.
 */
export function ReminderSync({
  notifications = phoneNotifications,
}: {
  notifications?: Pick<
    Notifications,
    'scheduleReminder' | 'notificationTapUrl' | 'onNotificationTap'
  >;
}) {
  const { config, days, date, updateConfig } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    date: d.date,
    updateConfig: d.updateConfig,
  }));
  const router = useRouter();
  const hasConfig = config !== null;
  const undecided = config !== null && !('reminder' in config);
  const hour = config?.reminder?.hour ?? null;
  const minute = config?.reminder?.minute ?? null;
  const weighedToday = days.some((d) => d.date === date && d.weight != null && !d.estimated);

  useEffect(() => {
    if (!hasConfig) return;
    const reminder = hour === null || minute === null ? null : { hour, minute };
    const work = undecided
      ? notifications
          .scheduleReminder(DEFAULT_REMINDER)
          .then((granted) =>
            updateConfig((c) => ({ ...c, reminder: granted ? DEFAULT_REMINDER : null })),
          )
      : notifications.scheduleReminder(reminder, weighedToday);
    work.catch((error: unknown) => log('reminder', 'schedule failed', error));
  }, [hasConfig, undecided, hour, minute, date, weighedToday, notifications, updateConfig]);

  useEffect(() => {
    const open = (url: string) => router.push(url as Href);
    const tapped = notifications.notificationTapUrl();
    if (tapped) open(tapped);
    return notifications.onNotificationTap(open);
  }, [notifications, router]);

  return null;
}
