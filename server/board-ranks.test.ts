// The ranks that the rank buckets give, checked against counting every player, on both
// adapters, with buckets small enough that every board splits many times.
import { stats } from '../src/board/test-fixtures';
import { BOARD_KINDS, type BoardKind, type BoardPage, type BoardStats } from '../src/wire/board';
import type { BoardStore } from './board-store';
import { RANKINGS } from './rankings';
import { startTestServer, testAdapters, type TestServer } from './test-server';

// Checking the ranks asks for one page per player and board, one after another, which is slow with
// 70 players.
jest.setTimeout(60_000);

/** A fixed pseudo-random sequence, so every run ranks the same board. */
function sequence(seed: number) {
  // State stays below 2 ** 31, so results lie from 0 up to but not including 1. Seed 7 first gives
  // 1282168116, or about 0.597, and pick(12) makes that 7. Large products are rounded, but alike
  // in every run.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

// few distinct values, so ties are common and buckets must keep them together
function randomStats(random: () => number): BoardStats {
  const pick = (n: number) => Math.floor(random() * n);
  const daily = 1000 * pick(12);
  // Negative values and zeros are included on purpose: pctLost runs from -3 to 11 and weekPct from
  // -1.5 to 0.5 in quarters.
  return stats({
    pctLost: pick(15) - 3,
    weekPct: (pick(9) - 6) / 4,
    streak: pick(3) === 0 ? 0 : pick(40),
    steps: { today: daily, week: daily * pick(8), month: daily * 30, year: daily * pick(400) },
  });
}

/**
 * The test's own record of a player's last post and its day, kept apart from the database to count
 * ranks from.
 */
type Known = { key: string; stats: BoardStats; day: number };

const score = (known: Known, kind: BoardKind) => {
  const { column, sign } = RANKINGS[kind];
  const values: Record<string, number> = {
    pct_lost: known.stats.pctLost,
    week_pct: known.stats.weekPct,
    streak: known.stats.streak,
    steps_today: known.stats.steps.today,
    steps_week: known.stats.steps.week,
    steps_month: known.stats.steps.month,
    steps_year: known.stats.steps.year,
  };
  // After the sign a higher score is better on every board: where the sign is -1, a raw -1.5
  // scores 1.5 and beats a raw 0.5.
  return sign * values[column];
};

describe.each(testAdapters())('on $name', (adapter) => {
  let server: TestServer;
  let store: BoardStore;
  const DAY = () => Math.floor(server.time() / 86_400_000);

  beforeEach(async () => {
    server = await startTestServer({ adapter, bucketCap: 6 });
    store = server.store;
  });
  afterEach(() => server.close());

  async function expectRanksAsCounted(players: Map<string, Known>) {
    // The window is 30 days including today, so a post from 29 days ago still counts.
    const active = [...players.values()].filter((p) => p.day >= DAY() - 29);
    for (const known of players.values()) {
      for (const kind of BOARD_KINDS) {
        const page = (await store.page(known.key, kind, null)) as BoardPage;
        // Ties share a rank because only strictly better scores count: 9, 7, 7, 5 rank 1, 2, 2, 4.
        // A player outside the window has no rank but can still see the board.
        const expected =
          known.day >= DAY() - 29
            ? { rank: 1 + active.filter((p) => score(p, kind) > score(known, kind)).length }
            : undefined;
        expect([kind, page.me, page.total]).toEqual([kind, expected, active.length]);
      }
    }
  }

  test('at every place of the board, through joins, posts, leaves and passing days', async () => {
    const random = sequence(7);
    const players = new Map<string, Known>();
    for (let i = 0; i < 70; i++) {
      const posted = randomStats(random);
      const { key } = await store.join(`P${i}`, posted);
      players.set(key, { key, stats: posted, day: DAY() });
      // Seven steps of 4 days end on day 28, so even the first ten players are still active at the
      // first check.
      if (i % 10 === 9) server.advanceDays(4);
    }
    await expectRanksAsCounted(players);
    // the test is about many buckets, each split from a full one
    const [{ n }] = await server.db.all<{ n: number }>(
      "SELECT count(*) AS n FROM rank_buckets WHERE board = 'pctLost'",
    );
    expect(n).toBeGreaterThan(5);

    // some post new numbers, some leave, and the oldest fall out of the 30 days
    const keys = [...players.keys()];
    for (const key of keys.filter((_, i) => i % 3 === 0)) {
      const posted = randomStats(random);
      const me = (await store.playerByKey(key))!;
      expect(await store.update(me, 'again', posted)).toBe(true);
      players.set(key, { key, stats: posted, day: DAY() });
    }
    for (const key of keys.filter((_, i) => i % 7 === 1)) {
      await store.leave((await store.playerByKey(key))!);
      players.delete(key);
    }
    // Now it is day 33 and the window starts on day 4: those of the first ten who neither posted
    // again nor left drop out of the counts.
    server.advanceDays(5);
    await expectRanksAsCounted(players);
  });

  test('a second server on the same database ranks the same', async () => {
    const random = sequence(11);
    const keys: string[] = [];
    for (let i = 0; i < 30; i++) keys.push((await store.join(`P${i}`, randomStats(random))).key);
    // It starts at the first server's time, so both use the same window of active days.
    const other = await startTestServer({
      adapter,
      database: server.database,
      bucketCap: 6,
      time: server.time(),
    });
    try {
      // posts through the second server move players between the first one's buckets
      for (const key of keys.slice(0, 10)) {
        const me = (await other.store.playerByKey(key))!;
        await other.store.update(me, 'moved', randomStats(random));
      }
      for (const key of keys) {
        for (const kind of BOARD_KINDS) {
          expect(await other.store.page(key, kind, null)).toEqual(
            await store.page(key, kind, null),
          );
        }
      }
    } finally {
      // afterEach knows just the first server, so this one is closed here even when an expectation
      // fails.
      await other.close();
    }
  });
});
