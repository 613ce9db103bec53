// A fixed-window counter per client address, for joins: each address may make `limit`
// joins per window, and the window restarts with its first join after it ran out.
export type RateLimit = { limit: number; windowMs: number };

export const JOIN_LIMIT: RateLimit = { limit: 10, windowMs: 60 * 60 * 1000 };

export function createRateLimiter({ limit, windowMs }: RateLimit, now: () => number) {
  const windows = new Map<string, { start: number; count: number }>();
  return function allow(address: string): boolean {
    const time = now();
    if (windows.size > 10_000) {
      for (const [key, w] of windows) if (time - w.start >= windowMs) windows.delete(key);
    }
    const current = windows.get(address);
    if (!current || time - current.start >= windowMs) {
      windows.set(address, { start: time, count: 1 });
      return true;
    }
    if (current.count >= limit) return false;
    current.count += 1;
    return true;
  };
}
