// Keeps the leaderboard statistics posted: at once after start, then at most once a
// minute, never twice with the same text, and always with the latest text.
import { log } from '../log';
import type { BoardLink } from '../model/records';

export const BOARD_POST_SPACING_MS = 60_000;

export type PosterTimers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type BoardPosterDeps = {
  /** posts the statistics (the parsed text) for the link */
  post(link: BoardLink, statsText: string): Promise<unknown>;
  now?: () => number;
  timers?: PosterTimers;
};

export type BoardPoster = {
  /** the link or the statistics text changed; null for either means nothing to post */
  changed(link: BoardLink | null, statsText: string | null): void;
  stop(): void;
};

export function createBoardPoster({
  post,
  now = Date.now,
  timers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  },
}: BoardPosterDeps): BoardPoster {
  let lastText: string | null = null;
  let lastAt: number | null = null;
  let pending: unknown = null;
  let inFlight: Promise<unknown> | null = null;
  let latest: { link: BoardLink; text: string } | null = null;

  function schedule(): void {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
    if (!latest) return;
    const delay = lastAt === null ? 0 : Math.max(0, BOARD_POST_SPACING_MS - (now() - lastAt));
    pending = timers.setTimeout(fire, delay);
  }

  function fire(): void {
    pending = null;
    // one post at a time: a change that came in meanwhile is looked at once it is done
    if (inFlight) {
      void inFlight.finally(schedule);
      return;
    }
    const target = latest;
    if (!target || target.text === lastText) return;
    inFlight = post(target.link, target.text)
      .then(() => {
        lastText = target.text;
        lastAt = now();
      })
      .catch((error: unknown) => log('board', 'update failed', error))
      .finally(() => {
        inFlight = null;
      });
  }

  return {
    changed(link, statsText) {
      latest = link && statsText ? { link, text: statsText } : null;
      schedule();
    },
    stop() {
      if (pending !== null) timers.clearTimeout(pending);
      pending = null;
      latest = null;
    },
  };
}
