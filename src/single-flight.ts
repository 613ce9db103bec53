// Concurrency helper: at most one run of an operation in flight, however often it is asked for.
/**
 * Keeps one run of `operation` in flight at most. A call during a run is answered with that
 * run's outcome, and however many such calls came, exactly one more run of `operation`
 * follows inside the same run, so every caller gets the outcome of a run that started
 * after its call. `merge` folds the outcomes of the runs of one flight into the one that
 * every caller receives; by default the last run's stands.
 */
export function singleFlight<T>(
  operation: () => Promise<T>,
  merge: (earlier: T, later: T) => T = (_, later) => later,
): () => Promise<T> {
  let running: Promise<T> | null = null;
  let wanted = false;
  return () => {
    if (running) {
      wanted = true;
      return running;
    }
    wanted = false;
    running = (async () => {
      try {
        let outcome: T = await operation();
        while (wanted) {
          wanted = false;
          outcome = merge(outcome, await operation());
        }
        return outcome;
      } finally {
        running = null;
      }
    })();
    return running;
  };
}
