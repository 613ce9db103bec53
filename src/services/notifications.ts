// The two local notifications: the daily weigh-in reminder, planned fourteen days ahead,
// and the weekly recap every Sunday at 18:00. Both live in the phone's scheduler, not in
// the app's data; each call replaces what it planned before.
import { type Reminder } from '../model/records';
import { dayNum, isoFromDayNum, localDate } from '../model/dates';
import { oneAtATime } from '../one-at-a-time';

export const CHANNEL = { id: 'weigh-in', name: 'Daily weigh-in' } as const;
export const RECAP_ID = 'weekly-recap';
const REMINDER_DAYS = 14;

export type NotificationContent = { title: string; body: string; data: { url: string } };

export const REMINDER_CONTENT: NotificationContent = {
  title: 'Weigh in 🍕',
  body: 'Step on the scale — your steps sync when you open the app.',
  data: { url: '/weigh-in' },
};

const recapContent = (text: string): NotificationContent => ({
  title: 'Your week in Trimbly 🍕',
  body: text,
  data: { url: '/recap' },
});

export type NotificationRequest = {
  /** absent: the scheduler gives one */
  identifier?: string;
  content: NotificationContent;
  date: Date;
  channelId: string;
};

/** The phone's local notification scheduler. */
export type NotificationScheduler = {
  /** Looked up, never asked. */
  permissionGranted(): Promise<boolean>;
  /** Asks the user only when it has not been decided. */
  requestPermission(): Promise<boolean>;
  /** Creating a channel again is harmless. */
  setChannel(id: string, name: string): Promise<void>;
  /** Gives the identifier; one that is already planned is replaced. */
  schedule(request: NotificationRequest): Promise<string>;
  cancel(identifier: string): Promise<void>;
  scheduledIds(): Promise<string[]>;
  /** The data of the notification tapped last, or null. */
  lastTappedData(): Record<string, unknown> | null;
  onTap(listener: (data: Record<string, unknown>) => void): () => void;
  /** Foreground arrivals: banner and list, no sound, no badge. */
  showInForeground(): void;
};

const at = (date: string, hour: number, minute: number) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
};

/**
 * The next `count` reminder times from today on. Each is a calendar step at the same
 * wall-clock time, so daylight-saving changes do not move it. Today's is skipped when
 * asked or when it is not later than now.
 */
export function reminderTimes(
  reminder: Reminder,
  now: Date,
  skipToday: boolean,
  count = REMINDER_DAYS,
): Date[] {
  const today = dayNum(localDate(now));
  const times: Date[] = [];
  for (let n = 0; times.length < count; n++) {
    const time = at(isoFromDayNum(today + n), reminder.hour, reminder.minute);
    if (n === 0 && (skipToday || time.getTime() <= now.getTime())) continue;
    times.push(time);
  }
  return times;
}

/** Sunday at 18:00: today's if still ahead, else the next one. */
export function nextRecapTime(now: Date): Date {
  const today = dayNum(localDate(now));
  const sunday = today + ((7 - now.getDay()) % 7);
  const time = at(isoFromDayNum(sunday), 18, 0);
  return time.getTime() > now.getTime() ? time : at(isoFromDayNum(sunday + 7), 18, 0);
}

/** The url of a tapped notification's data, when it is a text. */
const tapUrl = (data: Record<string, unknown> | null): string | null =>
  typeof data?.url === 'string' ? data.url : null;

export function makeNotifications(
  scheduler: NotificationScheduler,
  now: () => Date = () => new Date(),
) {
  let presenting = false;
  // Set up on first use, never at import: the shell's first reminder call comes at start.
  const ready = () => {
    if (presenting) return;
    presenting = true;
    scheduler.showInForeground();
  };

  // Each call cancels what is planned and plans anew. Two calls at once would each cancel
  // before the other planned and both plan, so calls wait for the one before: the last wins.
  const inTurn = oneAtATime();

  /** True when the reminders are in place (or turned off), false when permission is refused. */
  function scheduleReminder(reminder: Reminder | null, skipToday = false): Promise<boolean> {
    return inTurn(() => replaceReminders(reminder, skipToday));
  }

  async function replaceReminders(reminder: Reminder | null, skipToday: boolean) {
    ready();
    for (const id of await scheduler.scheduledIds()) {
      if (id !== RECAP_ID) await scheduler.cancel(id);
    }
    if (!reminder) return true;
    if (!(await scheduler.requestPermission())) return false;
    await scheduler.setChannel(CHANNEL.id, CHANNEL.name);
    for (const date of reminderTimes(reminder, now(), skipToday)) {
      await scheduler.schedule({ content: REMINDER_CONTENT, date, channelId: CHANNEL.id });
    }
    return true;
  }

  /** Replaces the planned recap with one carrying `text`; without permission, does nothing. */
  async function scheduleWeeklyRecap(text: string): Promise<void> {
    ready();
    if (!(await scheduler.permissionGranted())) return;
    await scheduler.setChannel(CHANNEL.id, CHANNEL.name);
    // A recap that is not planned (or already gone) is no reason to stop.
    await scheduler.cancel(RECAP_ID).catch(() => {});
    await scheduler.schedule({
      identifier: RECAP_ID,
      content: recapContent(text),
      date: nextRecapTime(now()),
      channelId: CHANNEL.id,
    });
  }

  function notificationTapUrl(): string | null {
    ready();
    return tapUrl(scheduler.lastTappedData());
  }

  /** Calls `listener` with the url of each notification tapped from now on. */
  function onNotificationTap(listener: (url: string) => void): () => void {
    ready();
    return scheduler.onTap((data) => {
      const url = tapUrl(data);
      if (url) listener(url);
    });
  }

  return { scheduleReminder, scheduleWeeklyRecap, notificationTapUrl, onNotificationTap };
}
