// The browser build keeps its database in the origin's private file system, which one tab
// at a time may hold. The first tab takes a Web Lock for as long as it is open; a second tab
// finds it taken and says so, instead of failing on the file with a storage error.

/** What a Web Locks manager offers, as the app uses it. */
export type TabLocks = {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
};

export const OPEN_IN_ANOTHER_TAB = 'Trimbly is open in another tab';

/**
 * Holds the app's lock until the page closes; fails with OPEN_IN_ANOTHER_TAB while another
 * tab holds it. Where there are no Web Locks (the phone) there is no other tab: it passes.
 */
export function holdTheTab(
  locks: TabLocks | undefined = (globalThis.navigator as { locks?: TabLocks } | undefined)?.locks,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    locks
      .request('trimbly-db', { ifAvailable: true }, (lock) => {
        if (lock === null) {
          reject(new Error(OPEN_IN_ANOTHER_TAB));
          return;
        }
        resolve();
        // kept while the page lives
        return new Promise(() => {});
      })
      .catch(reject);
  });
}
