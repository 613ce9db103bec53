// The build setting is read when the module loads, so each case loads it afresh.
import type { Platform } from 'react-native';
import type * as AppServices from './app-services';
import type * as Phone from './phone';

// the phone's sound player cannot load under jest; nothing here plays a sound
jest.mock('expo-audio', () => ({}));
// nothing here schedules a notification; the library only warns at import
jest.mock('expo-notifications', () => ({}));
// the address book's native module is not there under jest; nothing here reads contacts
jest.mock('expo-contacts', () => ({}));

const SETTING = 'EXPO_PUBLIC_SIMULATION';
afterEach(() => {
  delete process.env[SETTING];
  jest.restoreAllMocks();
});

function load(
  setting: string | undefined,
  os: typeof Platform.OS = 'android',
): typeof AppServices & { phone: typeof Phone } {
  if (setting === undefined) delete process.env[SETTING];
  else process.env[SETTING] = setting;
  let loaded!: typeof AppServices & { phone: typeof Phone };
  jest.isolateModules(() => {
    // the modules loaded afresh include their own copy of the platform's description
    const fresh = jest.requireActual<{ Platform: typeof Platform }>('react-native');
    jest.replaceProperty(fresh.Platform, 'OS', os);
    loaded = { ...jest.requireActual('./app-services'), phone: jest.requireActual('./phone') };
  });
  return loaded;
}

test.each([undefined, '', '0', 'false', 'no'])(
  'off for %j: the phone’s own scale and services',
  (setting) => {
    const { appServices, phone } = load(setting);
    const { platform: appPlatform, data: dataServices } = appServices;
    expect(appPlatform.scale?.simulated).toBe(false);
    expect(dataServices.health).toBe(phone.health);
  },
);

test('in a browser without the simulation there is no scale to reach', () => {
  expect(load(undefined, 'web').appServices.platform.scale).toBeNull();
  expect(load('1', 'web').appServices.platform.scale?.simulated).toBe(true);
});

test.each(['1', 'true', ' TRUE '])(
  'on for %j: a virtual scale and a health store with steps',
  async (setting) => {
    const { platform: appPlatform, data: dataServices } = load(setting).appServices;
    expect(appPlatform.scale?.simulated).toBe(true);
    const { permissions } = appPlatform.scale!.platform(182);
    expect(await permissions.check()).toBe(true);
    expect(await dataServices.health.healthStatus()).toBe('ready');
  },
);
