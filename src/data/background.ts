// The data service's life: the first load, the health sync every 15 seconds while the app is
// in front, and on every return to it, which is also where the app's day rolls over.
import { log } from '../log';
import type { AppLifecycle, Timers } from './app-data';
import type { createHealthImport } from './health-import';
import type { ServiceState } from './service-state';

export const HEALTH_SYNC_MS = 15_000;

const defaultTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function createBackground(
  core: ServiceState,
  health: ReturnType<typeof createHealthImport>,
  lifecycle: AppLifecycle,
  timers: Timers = defaultTimers,
) {
  let timer: unknown = null;
  let stopListening: (() => void) | null = null;

  function startTimer(): void {
    if (timer === null) timer = timers.setInterval(health.syncInBackground, HEALTH_SYNC_MS);
  }

  function stopTimer(): void {
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  }

  return {
    start(): void {
      core
        .load()
        .then(health.syncInBackground, (error: unknown) => log('data', 'load failed', error));
      startTimer();
      stopListening = lifecycle.subscribe((activity) => {
        if (activity !== 'active') {
          stopTimer();
          return;
        }
        // the only place where the app's day rolls over
        const date = core.today();
        if (date !== core.state.date) core.set({ date });
        health.syncInBackground();
        startTimer();
      });
    },
    stop(): void {
      stopListening?.();
      stopListening = null;
      stopTimer();
    },
  };
}
