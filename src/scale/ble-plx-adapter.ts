// The phone's Bluetooth central through react-native-ble-plx. One manager serves the whole
// app: it is made on first use and kept for the app's lifetime. The browser build takes
// ble-plx-adapter.web.ts instead.
import { BleManager } from 'react-native-ble-plx';

import type { BleCentral } from './central';

let manager: BleManager | null = null;
const ble = () => (manager ??= new BleManager());

export const blePlxCentral = {
  state: () => ble().state(),
  // emitting the current state as well closes the gap between reading it and subscribing
  onStateChange: (listener) => ble().onStateChange(listener, true),
  startScan: (listener) =>
    ble().startDeviceScan(null, null, (error, device) =>
      listener(
        error,
        device && {
          id: device.id,
          name: device.name,
          localName: device.localName,
          serviceUUIDs: device.serviceUUIDs,
          manufacturerData: device.manufacturerData,
          isConnectable: device.isConnectable,
        },
      ),
    ),
  stopScan: () => ble().stopDeviceScan(),
  connect: async (deviceId) => {
    await ble().connectToDevice(deviceId);
  },
  discover: async (deviceId) => {
    await ble().discoverAllServicesAndCharacteristicsForDevice(deviceId);
    const services = await ble().servicesForDevice(deviceId);
    return services.map((service) => service.uuid);
  },
  onDisconnected: (deviceId, listener) => ble().onDeviceDisconnected(deviceId, () => listener()),
  monitor: (deviceId, service, characteristic, listener, kind) =>
    ble().monitorCharacteristicForDevice(
      deviceId,
      service,
      characteristic,
      (error, value) => listener(error, value?.value ?? null),
      undefined,
      kind,
    ),
  writeWithResponse: async (deviceId, service, characteristic, value) => {
    await ble().writeCharacteristicWithResponseForDevice(deviceId, service, characteristic, value);
  },
  writeWithoutResponse: async (deviceId, service, characteristic, value) => {
    await ble().writeCharacteristicWithoutResponseForDevice(
      deviceId,
      service,
      characteristic,
      value,
    );
  },
  cancel: async (deviceId) => {
    await ble().cancelDeviceConnection(deviceId);
  },
} satisfies BleCentral;
