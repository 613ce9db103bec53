// The service's copy of the stored days and readings, brought up to date from the rows
// written since it last read them, so a reload reads and compares only what changed.
import type { Day, WeighIn } from '../model/records';
import { sameJson } from './same-json';
import type { ChangedReading } from './store';

/**
 * The held days with the changed ones laid over them by date, ordered by date as the store
 * orders them; the held list itself when no changed day differs from the one held.
 */
export function upsertDays(held: Day[], changed: readonly Day[]): Day[] {
  if (changed.length === 0) return held;
  const byDate = new Map(held.map((day) => [day.date, day]));
  let differs = false;
  for (const day of changed) {
    if (sameJson(byDate.get(day.date), day)) continue;
    byDate.set(day.date, day);
    differs = true;
  }
  if (!differs) return held;
  // already in order but for the few changed days, which the sort's runs take in one pass
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The readings as the store holds them, ordered by date and then by when each was first
 * stored: the held ones with the changed rows laid over them by id. A changed row that
 * cannot be read leaves its reading out, as a full read would.
 */
export class HeldReadings {
  private readonly rowOf = new Map<string, number>();
  private held: WeighIn[] = [];

  get readings(): WeighIn[] {
    return this.held;
  }

  /** Takes the changed rows; gives whether the readings differ from before. */
  apply(changed: readonly ChangedReading[]): boolean {
    if (changed.length === 0) return false;
    const byId = new Map(this.held.map((reading) => [reading.id, reading]));
    let differs = false;
    for (const { id, row, reading } of changed) {
      this.rowOf.set(id, row);
      if (reading === null) {
        differs = byId.delete(id) || differs;
      } else if (!sameJson(byId.get(id), reading)) {
        byId.set(id, reading);
        differs = true;
      }
    }
    if (!differs) return false;
    const rowOf = (reading: WeighIn) => this.rowOf.get(reading.id) ?? 0;
    this.held = [...byId.values()].sort((a, b) =>
      a.date < b.date ? -1 : a.date > b.date ? 1 : rowOf(a) - rowOf(b),
    );
    return true;
  }
}
