// The browser build's Bluetooth central: the web build has no scale to reach (the weight is
// typed there), so it leaves react-native-ble-plx out. Its adapter reports what a phone
// without Bluetooth reports, and anything asked of it past that fails.
import type { BleCentral } from './central';

const notInBrowser = async (): Promise<never> => {
  throw new Error('Bluetooth is not available in the browser');
};
const noSubscription = { remove() {} };

export const blePlxCentral = {
  state: async () => 'Unsupported' as const,
  onStateChange: () => noSubscription,
  startScan: notInBrowser,
  stopScan: async () => {},
  connect: notInBrowser,
  discover: notInBrowser,
  onDisconnected: () => noSubscription,
  monitor: () => noSubscription,
  writeWithResponse: notInBrowser,
  writeWithoutResponse: notInBrowser,
  cancel: async () => {},
} satisfies BleCentral;
