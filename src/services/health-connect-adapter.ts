// Health Connect through react-native-health-connect. The browser build takes
// health-connect-adapter.web.ts instead.
import {
  aggregateGroupByPeriod,
  deleteRecordsByUuids,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  insertRecords,
  openHealthConnectSettings,
  readRecords,
  requestPermission,
  SdkAvailabilityStatus,
  type Permission,
} from 'react-native-health-connect';

import type { HealthConnect, HealthPermission, MeasurementRecords, RecordPage } from './health';

/**
 * Period buckets come back as local date-times without an offset ("2025-03-09T00:00"); this
 * is the instant they stand for in the phone's time zone.
 */
export function localDateTimeInstant(text: string): string {
  const [date, time = '00:00'] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [h = 0, min = 0, s = 0] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min, Math.floor(s), Math.round((s % 1) * 1000)).toISOString();
}

export const healthConnectAdapter = {
  async availability() {
    const status = await getSdkStatus();
    if (status === SdkAvailabilityStatus.SDK_AVAILABLE) return 'available';
    if (status === SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED) {
      return 'update-required';
    }
    return 'unavailable';
  },
  initialize: () => initialize(),
  grantedPermissions: async (): Promise<HealthPermission[]> => getGrantedPermissions(),
  requestPermission: async (permissions): Promise<HealthPermission[]> =>
    requestPermission(permissions as Permission[]),
  async stepsPerDay({ startTime, endTime }) {
    // Calendar-day periods, not 24-hour durations, so a daylight-saving day stays one day.
    const groups = await aggregateGroupByPeriod({
      recordType: 'Steps',
      timeRangeFilter: { operator: 'between', startTime, endTime },
      timeRangeSlicer: { period: 'DAYS', length: 1 },
    });
    return groups.map((g) => ({
      startTime: localDateTimeInstant(g.startTime),
      count: g.result.COUNT_TOTAL,
    }));
  },
  async readRecords<T extends keyof MeasurementRecords>(
    type: T,
    { startTime, endTime }: { startTime: string; endTime: string },
    pageToken?: string,
  ): Promise<RecordPage<MeasurementRecords[T]>> {
    const page = await readRecords(type, {
      timeRangeFilter: { operator: 'between', startTime, endTime },
      ascendingOrder: true,
      pageToken,
    });
    return page as unknown as RecordPage<MeasurementRecords[T]>;
  },
  async insertRecords(records) {
    if (records.length > 0) await insertRecords(records);
  },
  async deleteRecords(type, clientRecordIds) {
    if (clientRecordIds.length > 0) await deleteRecordsByUuids(type, [], clientRecordIds);
  },
  openSettings: () => openHealthConnectSettings(),
} satisfies HealthConnect;
