// What follows the day's step goal on every change: the celebration once it is reached
// (once a day, also across restarts) and the watch's own goal alert.
import { log } from '../log';
import { LOCAL_KEYS } from '../local-values';
import type { IsoDate } from '../model/dates';
import { planSteps } from '../model/plan';
import { stepGoalCelebration } from '../model/rewards';
import type { Snapshot, WatchGoal } from './app-data';
import type { ServiceState } from './service-state';

export function celebrateStepGoal(core: ServiceState): void {
  let handledFor: IsoDate | null = null;
  core.react((snap: Snapshot) => {
    const goal = snap.derived?.stepGoal ?? 0;
    const planned = planSteps(snap.derived?.plan ?? null);
    const stepsToday = snap.derived?.dash?.steps.today ?? 0;
    const date = snap.date;
    if (!goal || !planned || stepsToday < goal || handledFor === date) return;
    // noted before the stored mark is read, so two quick changes celebrate at most once
    handledFor = date;
    void (async () => {
      if ((await core.repo.getLocal(LOCAL_KEYS.stepsCelebrated)) === date) return;
      await core.repo.setLocal(LOCAL_KEYS.stepsCelebrated, date);
      core.celebrate(stepGoalCelebration(snap.days, date, stepsToday, goal, planned));
    })().catch((error: unknown) => log('steps', 'celebration failed', error));
  });
}

/** Tells the watch its step goal whenever the goal or the health status changes. */
export function sendWatchGoal(core: ServiceState, watch: WatchGoal | null): void {
  let seen: string | null = null;
  core.react((snap: Snapshot) => {
    const goal = snap.derived?.watchStepGoal ?? 0;
    const now = `${goal} ${snap.health}`;
    if (now === seen) return;
    seen = now;
    if (!goal || snap.health !== 'ready' || !watch) return;
    void (async () => {
      if (await watch.hasPermission()) await watch.setStepGoal(goal);
    })().catch(() => {
      // the watch's alert is a nicety: a failure changes nothing here
    });
  });
}
