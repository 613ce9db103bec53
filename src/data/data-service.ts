// The app data service: the one owner of the app's working state. It loads the
// configuration, days and readings, merges them, derives the numbers every screen shows,
// carries out every change through the repository and runs all background work (health
// sync, morning check-in, celebrations, the watch's step goal, the reminders, the weekly
// recap, the board posts). It is a plain object with subscribers; DataProvider binds it to
// React. Its parts: the shared state (service-state), the operations the screens call
// (operations), the health import (health-import), what follows the step goal (step-goal),
// the notifications (notice-jobs), the board posts (board-job) and the timer and lifecycle
// (background).
import type { AppData, DataServiceDeps } from './app-data';
import { createBackground } from './background';
import { createHealthImport } from './health-import';
import { createOperations } from './operations';
import { createServiceState } from './service-state';
import { keepRecap, keepReminders, type Job } from './notice-jobs';
import { postToBoard } from './board-job';
import { celebrateStepGoal, sendWatchGoal } from './step-goal';

export { HEALTH_SYNC_MS } from './background';

export type DataService = {
  getSnapshot(): AppData;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
};

export function createDataService(deps: DataServiceDeps): DataService {
  const core = createServiceState(deps);
  const health = createHealthImport(core, deps.health);
  const operations = createOperations(core, deps, health);
  celebrateStepGoal(core);
  sendWatchGoal(core, deps.watch);
  const jobs: Job[] = [];
  if (deps.notices) {
    jobs.push(keepReminders(core, deps.notices, operations.updateConfig));
    jobs.push(keepRecap(core, deps.notices));
  }
  if (deps.board) jobs.push(postToBoard(core, deps.board, deps.lifecycle));
  const background = createBackground(core, health, deps.lifecycle, deps.timers);

  // the same object until the next change, as useSyncExternalStore needs
  let shown = core.snapshot();
  let appData: AppData = { ...shown, ...operations };
  return {
    getSnapshot() {
      if (core.snapshot() !== shown) {
        shown = core.snapshot();
        appData = { ...shown, ...operations };
      }
      return appData;
    },
    subscribe: core.subscribe,
    start() {
      for (const job of jobs) job.start();
      background.start();
    },
    stop() {
      background.stop();
      for (const job of jobs) job.stop();
    },
  };
}
