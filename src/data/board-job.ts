// A joined user's leaderboard statistics kept posted (at most once a minute, never the same
// text twice), and the board server woken at start, on joining and on every return to the app.
import { boardStats } from '../board/board-stats';
import type { IsoDate } from '../model/dates';
import { planSteps, type CaloriePlan } from '../model/plan';
import type { BoardLink, Day, Settings } from '../model/records';
import type { AppLifecycle, BoardPosts, Snapshot } from './app-data';
import { createBoardPoster } from './board-poster';
import { memo } from './derive';
import type { Job } from './notice-jobs';
import type { ServiceState } from './service-state';

/**
 * Turns state changes into a JSON text of the player's statistics for the poster, which sends it
 * through `board.update`. The reaction is registered once, on creation, and `running` gates it
 * between `start` and `stop`. The same reaction subscribes to the lifecycle while the
 * configuration has a board link.
 */
export function postToBoard(core: ServiceState, board: BoardPosts, lifecycle: AppLifecycle): Job {
  let running = false;
  let stopWaking: (() => void) | null = null;
  // The pair last handed to the poster; null, unlike a pair of nulls, lets the next reaction
  // through whatever it holds.
  let told: { link: BoardLink | null; text: string | null } | null = null;
  const poster = createBoardPoster({ post: (to, text) => board.update(to, JSON.parse(text)) });
  const statsOf = memo(
    (
      link: BoardLink | null,
      settings: Settings | null,
      plan: CaloriePlan | null,
      days: Day[],
      date: IsoDate,
    ) =>
      link && settings && plan
        ? JSON.stringify(boardStats(settings, days, date, planSteps(plan)))
        : null,
  );

  function wake(joined: boolean): void {
    // A live subscription means already joined, so repeated snapshots neither warm up again nor
    // subscribe twice.
    if (joined === (stopWaking !== null)) return;
    if (!joined) {
      stopWaking?.();
      stopWaking = null;
      return;
    }
    board.warmUp();
    stopWaking = lifecycle.subscribe((state) => {
      if (state === 'active') board.warmUp();
    });
  }

  core.react(({ config, days, date, derived }: Snapshot) => {
    if (!running) return;
    const link = config?.board ?? null;
    wake(link !== null);
    const text = statsOf(link, config?.settings ?? null, derived?.plan ?? null, days, date);
    // The link is compared by identity: a new link object is passed on even with the same text.
    if (told && told.link === link && told.text === text) return;
    told = { link, text };
    poster.changed(link, text);
  });
  return {
    start() {
      running = true;
    },
    stop() {
      running = false;
      wake(false);
      poster.stop();
      // Forgotten so that a restart hands over the current text even if unchanged.
      told = null;
    },
  };
}
