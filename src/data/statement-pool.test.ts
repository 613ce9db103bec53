/*
 * Runs a pool with room for two idle statements against fake ones, and checks which statement each
 * run receives and when statements are prepared or finalized. The fakes write both moments to one
 * shared event list, so their order can be compared across texts too.
 */
import { statementPool } from './statement-pool';

/** Statements that note their preparing and finalizing, as the log of a connection would. */
function connection() {
  const events: string[] = [];
  // One counter serves all texts, so a number names a single preparation: B#1 and B#3 are the same
  // text prepared twice.
  let next = 0;
  const prepare = async (sql: string) => {
    if (sql === 'BAD') throw new Error('near "BAD": syntax error');
    const id = `${sql}#${next++}`;
    events.push(`prepare ${id}`);
    return {
      id,
      finalizeAsync: async () => {
        events.push(`finalize ${id}`);
      },
    };
  };
  return { events, pool: statementPool(prepare, 2, () => {}) };
}

test('a statement run again is the one prepared before, until it is the oldest past the limit', async () => {
  const { events, pool } = connection();
  const used: string[] = [];
  for (const sql of ['A', 'B', 'A', 'C', 'A', 'B']) await pool(sql, async (s) => used.push(s.id));
  // C pushes B out (A was used after B), and B is prepared afresh
  expect(used).toEqual(['A#0', 'B#1', 'A#0', 'C#2', 'A#0', 'B#3']);
  await Promise.resolve();
  expect(events).toEqual([
    'prepare A#0',
    'prepare B#1',
    'prepare C#2',
    'finalize B#1',
    'prepare B#3',
    'finalize C#2',
  ]);
});

test('two runs of the same text at once each have a statement, and one of them is kept', async () => {
  const { events, pool } = connection();
  // The first run holds A#0 until release is called, so the second finds no idle statement and
  // prepares A#1. A#1 comes back first and is kept; A#0 then finds its place taken and is
  // finalized.
  let release!: () => void;
  const first = pool('A', (s) => new Promise<string>((done) => (release = () => done(s.id))));
  const second = await pool('A', async (s) => s.id);
  release();
  expect([await first, second]).toEqual(['A#0', 'A#1']);
  await Promise.resolve();
  expect(events).toEqual(['prepare A#0', 'prepare A#1', 'finalize A#0']);
  expect(await pool('A', async (s) => s.id)).toBe('A#1');
});

test('a run that fails keeps its statement, and a statement that cannot be prepared is not kept', async () => {
  const { events, pool } = connection();
  await expect(
    pool('A', async () => {
      throw new Error('UNIQUE constraint failed');
    }),
  ).rejects.toThrow('UNIQUE');
  expect(await pool('A', async (s) => s.id)).toBe('A#0');
  await expect(pool('BAD', async () => 'ran')).rejects.toThrow('syntax error');
  await expect(pool('BAD', async () => 'ran')).rejects.toThrow('syntax error');
  expect(events).toEqual(['prepare A#0']);
});
