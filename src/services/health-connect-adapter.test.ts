import * as library from 'react-native-health-connect';

import { healthConnectAdapter, localDateTimeInstant } from './health-connect-adapter';

jest.mock('react-native-health-connect', () => ({
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
  getSdkStatus: jest.fn(),
  aggregateGroupByPeriod: jest.fn(),
  readRecords: jest.fn(),
}));

const lib = library as jest.Mocked<typeof library>;

it.each([
  [3, 'available'],
  [2, 'update-required'],
  [1, 'unavailable'],
])('reads SDK status %d as %s', async (status, expected) => {
  lib.getSdkStatus.mockResolvedValue(status);
  await expect(healthConnectAdapter.availability()).resolves.toBe(expected);
});

it('turns local date-times without an offset into the instants they stand for here', () => {
  expect(localDateTimeInstant('2025-03-09T00:00')).toBe(new Date(2025, 2, 9).toISOString());
  expect(localDateTimeInstant('2025-11-02T13:45:30.5')).toBe(
    new Date(2025, 10, 2, 13, 45, 30, 500).toISOString(),
  );
});

it('asks for calendar-day step periods and gives their starts as instants', async () => {
  lib.aggregateGroupByPeriod.mockResolvedValue([
    { startTime: '2025-03-09T00:00', endTime: '2025-03-10T00:00', result: { COUNT_TOTAL: 4100 } },
    { startTime: '2025-03-10T00:00', endTime: '2025-03-11T00:00', result: { COUNT_TOTAL: 0 } },
  ] as never);
  const range = { startTime: '2025-03-09T08:00:00.000Z', endTime: '2025-03-11T07:00:00.000Z' };
  await expect(healthConnectAdapter.stepsPerDay(range)).resolves.toEqual([
    { startTime: new Date(2025, 2, 9).toISOString(), count: 4100 },
    { startTime: new Date(2025, 2, 10).toISOString(), count: 0 },
  ]);
  expect(lib.aggregateGroupByPeriod).toHaveBeenCalledWith({
    recordType: 'Steps',
    timeRangeFilter: { operator: 'between', ...range },
    timeRangeSlicer: { period: 'DAYS', length: 1 },
  });
});

it('reads records in ascending order, page by page', async () => {
  lib.readRecords.mockResolvedValue({ records: [], pageToken: undefined });
  const range = { startTime: '2025-03-01T08:00:00.000Z', endTime: '2025-03-02T08:00:00.000Z' };
  await healthConnectAdapter.readRecords('Weight', range, 'page-2');
  expect(lib.readRecords).toHaveBeenCalledWith('Weight', {
    timeRangeFilter: { operator: 'between', ...range },
    ascendingOrder: true,
    pageToken: 'page-2',
  });
});
