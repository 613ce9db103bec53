// The ids of readings and partners: made from the clock and a random source given as
// parameters, or from what the reading is (one scale reading a second, one health or
// imported reading a day).
import type { IsoDate, IsoTime } from './dates';
import type { WeighIn } from './records';

/** Up to `length` random base-36 characters. */
function randomBase36(random: () => number, length: number): string {
  return random()
    .toString(36)
    .slice(2, 2 + length);
}

export type IdSource = { now?: () => number; random?: () => number };

export function blankWeighIn(
  date: IsoDate,
  { now = Date.now, random = Math.random }: IdSource = {},
): WeighIn {
  return {
    id: `${date}-${now().toString(36)}-${randomBase36(random, 6)}`,
    date,
    time: null,
    weight: 0,
    bodyFat: null,
    source: 'manual',
    tags: [],
    notes: null,
    estimated: false,
    starred: false,
    deleted: false,
  };
}

/** One scale reading per second: the id is the time cut to whole seconds. */
export function scaleReadingId(time: IsoTime): string {
  return `scale-${time.slice(0, 19)}`;
}

export function healthReadingId(date: IsoDate): string {
  return `health-${date}`;
}

export function importReadingId(date: IsoDate): string {
  return `import-${date}`;
}

export function newPartnerId({ now = Date.now, random = Math.random }: IdSource = {}): string {
  return `p-${now().toString(36)}-${randomBase36(random, 4)}`;
}
