import { useCallback, useEffect, useRef, useState } from 'react';

import type { BoardClient } from '../../board/board-client';
import type { BoardGroup, BoardKind, BoardPage } from '../../wire/board';
import type { BoardLink } from '../../model/records';
import { failureMessage } from '../../ui/kit/button';

export type Leaderboard = {
  /** the last page received and the kind it ranks; it stays while a later load fails */
  page: (BoardPage & { kind: BoardKind }) | null;
  groups: BoardGroup[];
  error: string | null;
  /** loads again; done when the answers are in */
  reload(): Promise<void>;
};

/**
 * The chosen board's page and the user's groups, loaded on showing and again whenever the
 * kind or the group changes. Loads are not cancelled: the board client sends requests in
 * call order, so the last choice's answers arrive last and are the ones left showing.
 */
export function useLeaderboard(
  board: Pick<BoardClient, 'get' | 'groups'>,
  link: BoardLink | null,
  kind: BoardKind,
  group: string | null,
): Leaderboard {
  const [page, setPage] = useState<Leaderboard['page']>(null);
  const [groups, setGroups] = useState<BoardGroup[]>([]);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const apply = useCallback((outcome: Outcome) => {
    if (!shown.current) return;
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    setPage(outcome.page);
    setGroups(outcome.groups);
    setError(null);
  }, []);

  useEffect(() => {
    if (link) void fetchBoard(board, link, kind, group).then(apply);
  }, [board, link, kind, group, apply]);

  const reload = useCallback(async () => {
    if (link) apply(await fetchBoard(board, link, kind, group));
  }, [board, link, kind, group, apply]);

  return { page, groups, error, reload };
}

type Outcome = { page: NonNullable<Leaderboard['page']>; groups: BoardGroup[] } | { error: string };

async function fetchBoard(
  board: Pick<BoardClient, 'get' | 'groups'>,
  link: BoardLink,
  kind: BoardKind,
  group: string | null,
): Promise<Outcome> {
  try {
    // both asked at once: the page goes first on the client's queue
    const [page, mine] = await Promise.all([board.get(link, kind, group), board.groups(link)]);
    return { page: { ...page, kind }, groups: mine.groups };
  } catch (failure) {
    return { error: failureMessage(failure) };
  }
}
