// Bringing back a deleted reading: it is only marked deleted, so undoing clears the mark.
import { lbs } from '../../model/format';
import type { WeighIn } from '../../model/records';

/** How long the offer to undo a delete stays up. */
export const UNDO_SHOWN_MS = 6000;

export const deletedText = (reading: WeighIn) => `${lbs(reading.weight)} lbs reading deleted`;
