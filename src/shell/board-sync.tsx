import { useEffect, useMemo, useState } from 'react';
import { board as boardClient } from './phone';
import { boardStats } from '../board/board-stats';
import type { BoardClient } from '../board/board-client';
import type { AppLifecycle } from '../data/app-data';
import { planSteps } from '../model/plan';
import { appLifecycle } from '../data/app-lifecycle-adapter';
import { useAppData } from '../data/data-provider';
import { createBoardPoster } from './board-poster';

/**
 * Keeps a joined user's leaderboard statistics posted (at most once a minute, never the same
 * text twice) and wakes the board server at start, on joining and on every return to the app.
 */
export function BoardSync({
  board = boardClient,
  lifecycle = appLifecycle,
}: {
  board?: Pick<BoardClient, 'update' | 'warmUp'>;
  lifecycle?: AppLifecycle;
}) {
  const { config, days, date, derived } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    date: d.date,
    derived: d.derived,
  }));
  const link = config?.board ?? null;
  const settings = config?.settings ?? null;
  const plan = derived?.plan ?? null;
  const statsText = useMemo(
    () =>
      link && settings && plan
        ? JSON.stringify(boardStats(settings, days, date, planSteps(plan)))
        : null,
    [link, settings, plan, days, date],
  );
  const [poster] = useState(() =>
    createBoardPoster({ post: (to, text) => board.update(to, JSON.parse(text)) }),
  );
  useEffect(() => () => poster.stop(), [poster]);

  const joined = link !== null;
  useEffect(() => {
    if (!joined) return;
    board.warmUp();
    return lifecycle.subscribe((state) => {
      if (state === 'active') board.warmUp();
    });
  }, [joined, board, lifecycle]);

  useEffect(() => {
    poster.changed(link, statsText);
  }, [poster, link, statsText]);

  return null;
}
