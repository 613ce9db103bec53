import { holdTheTab, OPEN_IN_ANOTHER_TAB, type TabLocks } from './tab-lock';

/** A Web Locks manager of one origin: an exclusive lock is held until its callback's promise settles. */
function origin(): TabLocks {
  const held = new Set<string>();
  return {
    async request(name, _options, callback) {
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    },
  };
}

test('the first tab holds the database; a second is told it is open in another tab', async () => {
  const locks = origin();
  await expect(holdTheTab(locks)).resolves.toBeUndefined();
  await expect(holdTheTab(locks)).rejects.toThrow(OPEN_IN_ANOTHER_TAB);
});

test('without Web Locks (the phone) there is no other tab', async () => {
  await expect(holdTheTab(undefined)).resolves.toBeUndefined();
});
