// Sharing weigh-ins with Health Connect: asking for its writes of weight and body fat, and
// bringing the app's own records there to the readings, by the readings' ids.
import type { IsoTime } from '../model/dates';
import type { WeighIn } from '../model/records';
import type { HealthConnect, HealthPermission, HealthWrites } from './health';

/** Asked for only when the user chooses to share weigh-ins. */
export const HEALTH_WRITE_PERMISSIONS: readonly HealthPermission[] = [
  { accessType: 'write', recordType: 'Weight' },
  { accessType: 'write', recordType: 'BodyFat' },
];

/** Health Connect takes at most this many records in one insert. */
const WRITE_BATCH = 500;

/** The instant a reading's records are written at; one without a time counts at local noon. */
function readingTime(reading: WeighIn): IsoTime {
  if (reading.time) return reading.time;
  const [y, m, d] = reading.date.split('-').map(Number);
  return new Date(y, m - 1, d, 12).toISOString();
}

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += WRITE_BATCH) out.push(items.slice(i, i + WRITE_BATCH));
  return out;
}

export function makeHealthWrite(hc: HealthConnect) {
  async function requestHealthWrite(): Promise<boolean> {
    await hc.initialize();
    const granted = await hc.requestPermission([...HEALTH_WRITE_PERMISSIONS]);
    return granted.some((p) => p.accessType === 'write' && p.recordType === 'Weight');
  }

  async function writeReadings({ upsert, remove }: HealthWrites, version: number): Promise<void> {
    await hc.initialize();
    const metadata = (r: WeighIn) => ({ clientRecordId: r.id, clientRecordVersion: version });
    for (const batch of chunks(upsert)) {
      await hc.insertRecords(
        batch.map((r) => ({
          recordType: 'Weight' as const,
          time: readingTime(r),
          weight: { value: r.weight, unit: 'pounds' as const },
          metadata: metadata(r),
        })),
      );
    }
    const withFat = upsert.filter((r) => r.bodyFat !== null);
    for (const batch of chunks(withFat)) {
      await hc.insertRecords(
        batch.map((r) => ({
          recordType: 'BodyFat' as const,
          time: readingTime(r),
          percentage: (r.bodyFat as number) * 100,
          metadata: metadata(r),
        })),
      );
    }
    // a reading whose body fat was taken away keeps no body-fat record
    const noFat = [...remove, ...upsert.filter((r) => r.bodyFat === null).map((r) => r.id)];
    for (const batch of chunks(remove)) await hc.deleteRecords('Weight', batch);
    for (const batch of chunks(noFat)) await hc.deleteRecords('BodyFat', batch);
  }

  return { requestHealthWrite, writeReadings };
}
