// The backup file: everything the app keeps (the configuration, the days and every reading),
// in the form of the hub's JSON export with a version of the form. The phone writes it to
// a file the user keeps and before each update; the import reads it back.
import * as v from 'valibot';

import type { Config, WeighIn } from '../model/records';
import type { PulledDay } from './hub';
import { ISO_INSTANT, WHOLE } from './values';

export { BACKUP_VERSION } from './backup-version';

export type Backup = {
  version: number;
  /** when the copy was made */
  exportedAt: string;
  config: Config | null;
  days: PulledDay[];
  weighIns: WeighIn[];
};

/**
 * A backup's frame: its records are checked one by one, so a newer version's extra fields
 * pass through and a reading this version cannot read is named alone.
 */
export const BACKUP_FRAME = v.looseObject({
  version: v.pipe(WHOLE, v.minValue(1)),
  exportedAt: v.optional(ISO_INSTANT),
  config: v.nullish(v.unknown()),
  days: v.optional(v.array(v.unknown()), () => []),
  weighIns: v.array(v.unknown()),
});
