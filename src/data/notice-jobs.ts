// The phone's notifications kept level with the data: the next daily reminders (none today
// once today is weighed, the 7:00 default decided on first use) and the weekly recap's text.
// Each is planned again only when what it shows changes.
import { log } from '../log';
import type { IsoDate } from '../model/dates';
import { weighedOn } from '../model/day-list';
import { planSteps, type CaloriePlan } from '../model/plan';
import { recapSummary, weeklyRecap } from '../model/recap';
import { DEFAULT_REMINDER, type Day } from '../model/records';
import { weighInStreak } from '../model/streaks';
import type { AppData, Notices, Snapshot } from './app-data';
import { memo } from './derive';
import type { ServiceState } from './service-state';

export type Job = { start(): void; stop(): void };

export function keepReminders(
  core: ServiceState,
  notices: Notices,
  updateConfig: AppData['updateConfig'],
): Job {
  let running = false;
  let planned: string | null = null;
  const weighed = memo(weighedOn);
  core.react(({ config, days, date }: Snapshot) => {
    if (!running || !config) return;
    const undecided = !('reminder' in config);
    const reminder = config.reminder ?? null;
    const weighedToday = weighed(days, date);
    const key = JSON.stringify([undecided, reminder, date, weighedToday]);
    if (key === planned) return;
    planned = key;
    const work = undecided
      ? notices
          .scheduleReminder(DEFAULT_REMINDER, weighedToday)
          .then((granted) =>
            updateConfig((c) => ({ ...c, reminder: granted ? DEFAULT_REMINDER : null })),
          )
      : notices.scheduleReminder(reminder, weighedToday);
    work.catch((error: unknown) => log('reminder', 'schedule failed', error));
  });
  return {
    start() {
      running = true;
    },
    stop() {
      running = false;
    },
  };
}

export function keepRecap(core: ServiceState, notices: Notices): Job {
  let running = false;
  let scheduled = '';
  const textOf = memo((days: Day[], date: IsoDate, plan: CaloriePlan | null) => {
    if (!plan) return '';
    const recap = weeklyRecap(days, date, planSteps(plan));
    return recapSummary(recap, weighInStreak(days, date).current);
  });
  core.react(({ days, date, derived }: Snapshot) => {
    if (!running) return;
    const text = textOf(days, date, derived?.plan ?? null);
    if (!text || text === scheduled) return;
    scheduled = text;
    notices
      .scheduleWeeklyRecap(text)
      .catch((error: unknown) => log('recap', 'schedule failed', error));
  });
  return {
    start() {
      running = true;
    },
    stop() {
      running = false;
    },
  };
}
