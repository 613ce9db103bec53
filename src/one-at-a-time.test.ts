import { oneAtATime } from './one-at-a-time';

test('work started together runs one piece at a time, in order, past a failure', async () => {
  const inTurn = oneAtATime();
  const events: string[] = [];
  const piece = (name: string, fail = false) =>
    inTurn(async () => {
      events.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`${name} end`);
      if (fail) throw new Error(`${name} failed`);
      return name;
    });
  const results = await Promise.allSettled([piece('a'), piece('b', true), piece('c')]);
  expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  expect(results.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason)))).toEqual([
    'a',
    'Error: b failed',
    'c',
  ]);
});
