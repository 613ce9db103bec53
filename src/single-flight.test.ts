import { singleFlight } from './single-flight';

describe('singleFlight', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  test('calls during a run get the outcome of one further run that started after them', async () => {
    const runs: ReturnType<typeof deferred<number>>[] = [];
    const guarded = singleFlight(() => {
      runs.push(deferred<number>());
      return runs[runs.length - 1].promise;
    });
    const first = guarded();
    const [second, third] = [guarded(), guarded()];
    expect(runs).toHaveLength(1);
    runs[0].resolve(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(runs).toHaveLength(2);
    runs[1].resolve(2);
    expect(await Promise.all([first, second, third])).toEqual([2, 2, 2]);

    const next = guarded();
    expect(runs).toHaveLength(3);
    runs[2].resolve(3);
    expect(await next).toBe(3);
  });

  test('a failure ends the run and reaches every waiting caller; the next call starts afresh', async () => {
    let n = 0;
    const gate = deferred<void>();
    const guarded = singleFlight(async () => {
      n += 1;
      await gate.promise;
      if (n === 1) throw new Error('boom');
      return n;
    });
    const calls = [guarded(), guarded()];
    gate.resolve();
    await expect(calls[0]).rejects.toThrow('boom');
    await expect(calls[1]).rejects.toThrow('boom');
    expect(await guarded()).toBe(2);
  });
});
