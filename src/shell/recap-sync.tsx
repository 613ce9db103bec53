import { useEffect, useMemo, useRef } from 'react';
import { planSteps } from '../model/plan';
import { useAppData } from '../data/data-provider';
import { log } from '../log';
import { recapSummary, weeklyRecap } from '../model/recap';
import { weighInStreak } from '../model/streaks';
import type { makeNotifications } from '../services/notifications';
import { notifications as phoneNotifications } from './phone';

type Notifications = ReturnType<typeof makeNotifications>;

/** Keeps the weekly recap notification's text current. */
export function RecapSync({
  notifications = phoneNotifications,
}: {
  notifications?: Pick<Notifications, 'scheduleWeeklyRecap'>;
}) {
  const { days, date, derived } = useAppData((d) => ({
    days: d.days,
    date: d.date,
    derived: d.derived,
  }));
  const plan = derived?.plan ?? null;
  const text = useMemo(() => {
    if (!plan) return '';
    const recap = weeklyRecap(days, date, planSteps(plan));
    return recapSummary(recap, weighInStreak(days, date).current);
  }, [days, date, plan]);
  const scheduled = useRef('');

  useEffect(() => {
    if (!text || text === scheduled.current) return;
    scheduled.current = text;
    notifications
      .scheduleWeeklyRecap(text)
      .catch((error: unknown) => log('recap', 'schedule failed', error));
  }, [text, notifications]);

  return null;
}
