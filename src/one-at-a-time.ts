/**
 * Runs the pieces of work given to it one after another, however they are started: each
 * waits for the one before it to end, whether that one succeeded or failed. A failure
 * reaches only the caller of the piece that failed.
 */
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  };
}
