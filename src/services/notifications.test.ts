/*
 * Checks the reminder and recap planner against an in-memory scheduler and a clock frozen at a
 * chosen moment. The pure time calculations come first, tried with tables of clock readings. The
 * later groups go through setup, which wires the planner to a fake scheduler, and then look at
 * what that scheduler holds: planned notifications, channels, permission prompts and taps. Every
 * test builds its own scheduler, so nothing planned in one is seen by another.
 */
import { DEFAULT_REMINDER } from '../model/records';
import { localDate } from '../model/dates';
import { FakeNotificationScheduler } from './fake-notification-scheduler';
import { makeNotifications, nextRecapTime, reminderTimes, REMINDER_CONTENT } from './notifications';

// Local wall-clock times, so the cases mean the same in every zone the tests run in.
const local = (date: string, hour: number, minute = 0) => {
  // The text counts months from 1 and Date from 0, so '2025-06-10' splits into 2025, 6, 10 and is
  // built with month 5.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
};
/**
 * Hours and minutes are not zero-padded, so seven o'clock reads '7:0' in the expected values
 * below.
 */
const wallClock = (t: Date) => `${localDate(t)} ${t.getHours()}:${t.getMinutes()}`;

describe('reminderTimes', () => {
  // The last date is 13 days after the first, because the first day counts as one of the fourteen:
  // 10 June gives 23 June. At exactly 7:00 today's time is no longer ahead, so the plan runs from
  // 11 to 24 June, just as when today is skipped on request.
  it.each([
    ['before the time', local('2025-06-10', 6, 30), false, '2025-06-10 7:0', '2025-06-23 7:0'],
    ['exactly at the time', local('2025-06-10', 7, 0), false, '2025-06-11 7:0', '2025-06-24 7:0'],
    [
      'weighed in before the time',
      local('2025-06-10', 6, 0),
      true,
      '2025-06-11 7:0',
      '2025-06-24 7:0',
    ],
    ['after the time', local('2025-06-10', 21, 0), false, '2025-06-11 7:0', '2025-06-24 7:0'],
  ])('%s: fourteen times from the right day', (_, now, skip, first, last) => {
    const times = reminderTimes(DEFAULT_REMINDER, now, skip);
    expect(times).toHaveLength(14);
    expect(wallClock(times[0])).toBe(first);
    expect(wallClock(times[13])).toBe(last);
  });

  // At 8:00 the 7:30 reminder has passed, so the plans cover 2 to 15 March and 26 October to 8
  // November. These spans hold the 2025 clock changes of the United States, and the second also
  // Europe's autumn one. In a zone that changes its clocks in the span, stepping by 24 hours would
  // drift to 8:30 or 6:30.
  it.each([
    ['spring forward', '2025-03-01'],
    ['fall back', '2025-10-25'],
  ])('keeps the wall-clock time across a daylight-saving change (%s)', (_, start) => {
    const times = reminderTimes({ hour: 7, minute: 30 }, local(start, 8), false);
    expect(times.map((t) => [t.getHours(), t.getMinutes()])).toEqual(
      Array.from({ length: 14 }, () => [7, 30]),
    );
    const dates = times.map(localDate);
    expect(new Set(dates).size).toBe(14);
  });

  it('honours a smaller count', () => {
    expect(reminderTimes(DEFAULT_REMINDER, local('2025-06-10', 6), false, 3)).toHaveLength(3);
  });
});

describe('nextRecapTime', () => {
  // The days left until Sunday are (7 - weekday) % 7: Monday gives 6, so 16 June leads to the
  // 22nd, and Sunday gives 0. Only then can 18:00 already be reached, and a time equal to now
  // counts as past, which moves the recap on by a week.
  it.each([
    ['Sunday 17:59', local('2025-06-15', 17, 59), '2025-06-15 18:0'],
    ['Sunday 18:00', local('2025-06-15', 18, 0), '2025-06-22 18:0'],
    ['Sunday 23:00', local('2025-06-15', 23, 0), '2025-06-22 18:0'],
    ['Monday', local('2025-06-16', 9, 0), '2025-06-22 18:0'],
    ['Saturday night', local('2025-06-21', 23, 30), '2025-06-22 18:0'],
    ['the Sunday the clocks go forward', local('2025-03-09', 12, 0), '2025-03-09 18:0'],
  ])('%s: the right Sunday', (_, now, expected) => {
    expect(wallClock(nextRecapTime(now))).toBe(expected);
  });
});

/**
 * The default clock stands at 6:30 on a Tuesday, before the 7:00 reminder, so a plan that does not
 * skip today begins on 10 June. The default scheduler is created anew on each call.
 */
function setup(scheduler = new FakeNotificationScheduler(), now = local('2025-06-10', 6, 30)) {
  return { scheduler, ...makeNotifications(scheduler, () => now) };
}

describe('scheduleReminder', () => {
  it('plans fourteen reminders on the weigh-in channel', async () => {
    const { scheduler, scheduleReminder } = setup();
    await expect(scheduleReminder(DEFAULT_REMINDER)).resolves.toBe(true);
    expect(scheduler.channels.get('weigh-in')).toBe('Daily weigh-in');
    const planned = scheduler.reminders();
    expect(planned).toHaveLength(14);
    expect(planned.every((n) => n.channelId === 'weigh-in' && n.content === REMINDER_CONTENT)).toBe(
      true,
    );
    expect(REMINDER_CONTENT).toEqual({
      title: 'Weigh in 🍕',
      body: 'Step on the scale — your steps sync when you open the app.',
      data: { url: '/weigh-in' },
    });
    expect(wallClock(planned[0].date)).toBe('2025-06-10 7:0');
  });

  it('replaces the reminders planned before and keeps the weekly recap', async () => {
    const { scheduler, scheduleReminder, scheduleWeeklyRecap } = setup();
    await scheduleWeeklyRecap('You lost 2 lb.');
    await scheduleReminder(DEFAULT_REMINDER);
    // Reminders carry no identifier of their own, so planning again would add to the old ones;
    // without the cancelling step there would be 28 here.
    await scheduleReminder(DEFAULT_REMINDER, true);
    expect(scheduler.reminders()).toHaveLength(14);
    expect(wallClock(scheduler.reminders()[0].date)).toBe('2025-06-11 7:0');
    expect(scheduler.planned.has('weekly-recap')).toBe(true);
  });

  it('lets the later of two overlapping calls decide, as if they had run one after the other', async () => {
    const { scheduler, scheduleReminder } = setup();
    // the day's reading arrives while the morning's schedule is still being planned
    await Promise.all([
      scheduleReminder(DEFAULT_REMINDER),
      scheduleReminder(DEFAULT_REMINDER, true),
    ]);
    // Run interleaved, both calls would find nothing to cancel and both would plan, leaving 27 or
    // more entries instead of 14.
    expect(scheduler.reminders()).toHaveLength(14);
    expect(wallClock(scheduler.reminders()[0].date)).toBe('2025-06-11 7:0');
  });

  it('turned off, cancels every reminder but the recap, without asking for permission', async () => {
    const { scheduler, scheduleReminder, scheduleWeeklyRecap } = setup();
    await scheduleReminder(DEFAULT_REMINDER);
    await scheduleWeeklyRecap('A good week.');
    // Undecided again, so that any request for permission would show up in the prompt count.
    scheduler.permission = 'undetermined';
    await expect(scheduleReminder(null)).resolves.toBe(true);
    expect([...scheduler.planned.keys()]).toEqual(['weekly-recap']);
    expect(scheduler.permissionPrompts).toBe(0);
  });

  it('gives false and plans nothing when the user refuses notifications', async () => {
    const { scheduler, scheduleReminder } = setup(
      new FakeNotificationScheduler('undetermined', 'denied'),
    );
    await expect(scheduleReminder(DEFAULT_REMINDER)).resolves.toBe(false);
    expect(scheduler.permissionPrompts).toBe(1);
    expect(scheduler.planned.size).toBe(0);
    await expect(scheduleReminder(DEFAULT_REMINDER)).resolves.toBe(false);
    expect(scheduler.permissionPrompts).toBe(1); // decided: not asked again
  });

  it('lets a scheduler failure reach the caller', async () => {
    const scheduler = new FakeNotificationScheduler();
    // Replaced on this one instance, so the error arises after permission and channel are settled,
    // at the first reminder.
    scheduler.schedule = async () => {
      throw new Error('alarm limit reached');
    };
    await expect(setup(scheduler).scheduleReminder(DEFAULT_REMINDER)).rejects.toThrow(
      'alarm limit reached',
    );
  });
});

describe('scheduleWeeklyRecap', () => {
  it('keeps exactly one recap, with the newest text, for the coming Sunday evening', async () => {
    const { scheduler, scheduleWeeklyRecap } = setup();
    await scheduleWeeklyRecap('First text');
    await scheduleWeeklyRecap('Down 1.2 lb this week');
    const recap = scheduler.planned.get('weekly-recap');
    expect(scheduler.planned.size).toBe(1);
    expect(recap?.content).toEqual({
      title: 'Your week in Trimbly 🍕',
      body: 'Down 1.2 lb this week',
      data: { url: '/recap' },
    });
    expect(recap?.channelId).toBe('weigh-in');
    // From Tuesday the 10th, (7 - 2) % 7 = 5 days lead to Sunday the 15th.
    expect(wallClock(recap!.date)).toBe('2025-06-15 18:0');
  });

  it('does nothing, and asks nothing, without permission', async () => {
    const { scheduler, scheduleWeeklyRecap } = setup(new FakeNotificationScheduler('undetermined'));
    await scheduleWeeklyRecap('text');
    expect(scheduler.planned.size).toBe(0);
    // Still undecided, because the recap only looks the permission up, while the reminder may
    // prompt for it.
    expect(scheduler.permission).toBe('undetermined');
  });

  it('goes on when cancelling the old recap fails', async () => {
    const scheduler = new FakeNotificationScheduler();
    // The recap swallows this rejection and still plans; cancelling is only a clean-up before the
    // fixed identifier is used again.
    scheduler.cancel = async () => {
      throw new Error('no such notification');
    };
    await setup(scheduler).scheduleWeeklyRecap('text');
    expect(scheduler.planned.has('weekly-recap')).toBe(true);
  });
});

describe('notification taps', () => {
  it('give the url of the notification tapped last, and tell listeners of new taps', async () => {
    const {
      scheduler,
      scheduleReminder,
      scheduleWeeklyRecap,
      notificationTapUrl,
      onNotificationTap,
    } = setup();
    expect(notificationTapUrl()).toBeNull();
    await scheduleReminder(DEFAULT_REMINDER);
    await scheduleWeeklyRecap('text');
    const urls: string[] = [];
    const stop = onNotificationTap((url) => urls.push(url));

    scheduler.tap(scheduler.reminders()[0].identifier);
    expect(notificationTapUrl()).toBe('/weigh-in');
    scheduler.tap('weekly-recap');
    expect(notificationTapUrl()).toBe('/recap');
    // A url that is not text counts as none: the lookup gives null and the listener is not called,
    // which is why the list at the end has no third entry.
    scheduler.tap({ url: 42 });
    expect(notificationTapUrl()).toBeNull();

    stop();
    scheduler.tap('weekly-recap');
    expect(urls).toEqual(['/weigh-in', '/recap']);
  });

  it('arrive in the foreground as a silent banner once the service is in use', () => {
    const { scheduler, notificationTapUrl } = setup();
    // Building the service must not touch the scheduler's presentation; the first use of one of
    // its functions switches it.
    expect(scheduler.presentation).toBe('default');
    notificationTapUrl();
    expect(scheduler.presentation).toBe('banner-list-silent');
  });
});
