import { blePlxCentral } from './ble-plx-adapter';

const mockManager = {
  startDeviceScan: jest.fn(),
  monitorCharacteristicForDevice: jest.fn(),
  discoverAllServicesAndCharacteristicsForDevice: jest.fn(async () => undefined),
  servicesForDevice: jest.fn(async () => [{ uuid: '0000fff0-0000-1000-8000-00805f9b34fb' }]),
  onStateChange: jest.fn(),
};
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn(() => mockManager) }));
const { BleManager } = jest.requireMock('react-native-ble-plx');

test('one manager for the app, made on first use', async () => {
  expect(BleManager).not.toHaveBeenCalled();
  await blePlxCentral.discover('dev-1');
  blePlxCentral.onStateChange(() => {});
  expect(BleManager).toHaveBeenCalledTimes(1);
  // the current state is emitted too, so a change between reading and subscribing is not lost
  expect(mockManager.onStateChange).toHaveBeenCalledWith(expect.any(Function), true);
});

test('scans without a service filter and hands on names and Base64 values', async () => {
  const devices: unknown[] = [];
  blePlxCentral.startScan((error, device) => devices.push([error, device]));
  const [uuids, , onScan] = mockManager.startDeviceScan.mock.calls[0];
  expect(uuids).toBeNull();
  const advertised = {
    name: null,
    localName: 'QN-Scale',
    serviceUUIDs: ['0000181d-0000-1000-8000-00805f9b34fb'],
    manufacturerData: '//+quw==',
    isConnectable: false,
  };
  onScan(null, { id: 'dev-1', rssi: -60, ...advertised });
  onScan(new Error('scan failed'), null);
  expect(devices).toEqual([
    [null, { id: 'dev-1', ...advertised }],
    [new Error('scan failed'), null],
  ]);

  const values: unknown[] = [];
  blePlxCentral.monitor('dev-1', 's', 'c', (e, value) => values.push([e, value]), 'indication');
  const [, , , onValue, , kind] = mockManager.monitorCharacteristicForDevice.mock.calls[0];
  expect(kind).toBe('indication');
  onValue(null, { value: 'EgYFAAAd' });
  onValue(new Error('Device disconnected'), null);
  expect(values).toEqual([
    [null, 'EgYFAAAd'],
    [new Error('Device disconnected'), null],
  ]);
  expect(await blePlxCentral.discover('dev-1')).toEqual(['0000fff0-0000-1000-8000-00805f9b34fb']);
});
