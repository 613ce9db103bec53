// The arithmetic of the rank buckets. A board's rank is the number of active players ahead
// plus one; counting them row by row costs as much as there are players ahead, so a player
// near the bottom of 100,000 would wait for 100,000 index entries. Instead every board keeps
// its players in buckets of neighbouring scores, each bucket knowing how many players it
// holds: the players ahead are the sum of the buckets above one's own (a few hundred small
// rows, read whole for every player alike) plus those ahead within one's own bucket (at most
// one bucket's worth of index entries).
//
// Why buckets and not a counted tree (a Fenwick tree or an order-statistics index): neither
// SQLite nor PostgreSQL has a counted index, and a tree kept in rows makes every post write
// the few rows at its top, which every other post then waits for. A post here writes at
// most the two buckets it leaves and enters, on each board where its score changed bucket.

// Beyond every real score (a year's steps stay below 400 million) and inside a 32-bit
// integer, so that they compare with the integer columns as they are and the index serves.
/** The first bucket of every board starts here. */
export const LOWEST = -2e9;
/** The last bucket of a board ends here. */
export const HIGHEST = 2e9;
/** A bucket grown past this many players is split in two. */
export const BUCKET_CAP = 1000;

export type Bucket = { fromScore: number; players: number; active: number };

/** A score for ranking: the higher leads on every board (`sign` -1 turns "lowest leads" around). */
export function rankScore(value: number, sign: 1 | -1): number {
  // + 0 turns -0 into 0, so equal scores look equal everywhere
  return sign * value + 0;
}

/**
 * Buckets over players sorted by rank score, about `size` players each, the first starting
 * at LOWEST. Equal scores always share a bucket, so a tie never straddles two.
 */
export function layOut(
  sorted: readonly { score: number; active: boolean }[],
  size: number,
): Bucket[] {
  const buckets: Bucket[] = [{ fromScore: LOWEST, players: 0, active: 0 }];
  let current = buckets[0];
  sorted.forEach(({ score, active }, i) => {
    if (current.players >= size && score !== sorted[i - 1].score) {
      current = { fromScore: score, players: 0, active: 0 };
      buckets.push(current);
    }
    current.players += 1;
    if (active) current.active += 1;
  });
  return buckets;
}

/**
 * Where to split a bucket whose rank scores, sorted, are given: the change of score nearest
 * to the middle, so that both halves are as even as the ties allow; none when every player
 * in it has the same score.
 */
export function splitPoint(sorted: readonly number[]): number | undefined {
  const middle = Math.floor(sorted.length / 2);
  for (let step = 0; step < sorted.length; step++) {
    for (const i of [middle + step, middle - step]) {
      if (i >= 1 && i < sorted.length && sorted[i] !== sorted[i - 1]) return sorted[i];
    }
  }
  return undefined;
}

/** The start of the bucket holding `score`, given the starts of a board's buckets in order. */
export function bucketOf(starts: readonly number[], score: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (starts[mid] <= score) low = mid;
    else high = mid - 1;
  }
  return starts[low];
}

export type BucketChange = { board: string; fromScore: number; players: number; active: number };

/**
 * The changes summed per bucket, without those that cancel out, in one fixed order, so that
 * two writers touching the same buckets take them one after another and never wait on each
 * other in a circle.
 */
export function summed(changes: readonly BucketChange[]): BucketChange[] {
  const byBucket = new Map<string, BucketChange>();
  for (const change of changes) {
    const id = `${change.board}\u0000${change.fromScore}`;
    const known = byBucket.get(id);
    if (known) {
      known.players += change.players;
      known.active += change.active;
    } else {
      byBucket.set(id, { ...change });
    }
  }
  return [...byBucket.values()]
    .filter((change) => change.players !== 0 || change.active !== 0)
    .sort((a, b) => (a.board === b.board ? a.fromScore - b.fromScore : a.board < b.board ? -1 : 1));
}
