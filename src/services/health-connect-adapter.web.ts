// The browser build's Health Connect: a browser has none, so the web build leaves the
// library out. The store answers "unavailable", which the callers read as "unsupported";
// anything asked of it past that fails as the library's own calls fail in a browser.
import type { HealthConnect } from './health';

const notInBrowser = async (): Promise<never> => {
  throw new Error('Health Connect is not available in the browser');
};

export const healthConnectAdapter = {
  availability: async () => 'unavailable' as const,
  initialize: notInBrowser,
  grantedPermissions: notInBrowser,
  requestPermission: notInBrowser,
  stepsPerDay: notInBrowser,
  readRecords: notInBrowser,
  insertRecords: notInBrowser,
  deleteRecords: notInBrowser,
  openSettings() {},
} satisfies HealthConnect;
