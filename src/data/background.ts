// The data service's life: the first load, the health sync every 15 seconds while the app is
// in front, and on every return to it. The app's day rolls over on each of those, so it moves
// at local midnight while the app stays open, and every screen's today agrees.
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

  function rollOver(): void {
    const date = core.today();
    if (date !== core.state.date) core.set({ date });
  }

  function tick(): void {
    rollOver();
    health.syncInBackground();
  }

  function startTimer(): void {
    if (timer === null) timer = timers.setInterval(tick, HEALTH_SYNC_MS);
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
        tick();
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
