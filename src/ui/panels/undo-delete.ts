// Bringing back a deleted reading: it is only marked deleted, so undoing clears the mark.
import { lbs } from '../../model/format';
import type { WeighIn } from '../../model/records';

/** How long the offer to undo a delete stays up. */
export const UNDO_SHOWN_MS = 6000;

export const deletedText = (reading: WeighIn) => `${lbs(reading.weight)} lbs reading deleted`;

/**
 * What brings the reading back. A deleted reading keeps its star; when another reading of
 * its date was starred since, that later choice stands and the returning one comes back
 * unstarred, so the date still has one starred reading.
 */
export function restorePatch(id: string, weighIns: readonly WeighIn[]): Partial<WeighIn> {
  const reading = weighIns.find((r) => r.id === id);
  const starredSince = weighIns.some(
    (r) => r.id !== id && r.date === reading?.date && r.starred && !r.deleted,
  );
  return reading?.starred && starredSince ? { deleted: false, starred: false } : { deleted: false };
}
