// The build setting is read when the module loads, so each case loads it afresh.
import type * as AppServices from './app-services';
import type * as Phone from './phone';

// the phone's sound player cannot load under jest; nothing here plays a sound
jest.mock('expo-audio', () => ({}));
// nothing here schedules a notification; the library only warns at import
jest.mock('expo-notifications', () => ({}));

const SETTING = 'EXPO_PUBLIC_SIMULATION';
afterEach(() => {
  delete process.env[SETTING];
});

function load(setting: string | undefined): typeof AppServices & { phone: typeof Phone } {
  if (setting === undefined) delete process.env[SETTING];
  else process.env[SETTING] = setting;
  let loaded!: typeof AppServices & { phone: typeof Phone };
  jest.isolateModules(() => {
    loaded = { ...jest.requireActual('./app-services'), phone: jest.requireActual('./phone') };
  });
  return loaded;
}

test.each([undefined, '', '0', 'false', 'no'])(
  'off for %j: the phone’s own scale and services',
  (setting) => {
    const { appPlatform, dataServices, phone } = load(setting);
    expect(appPlatform.scale.simulated).toBe(false);
    expect(dataServices.health).toBe(phone.health);
  },
);

test.each(['1', 'true', ' TRUE '])(
  'on for %j: a virtual scale and a health store with steps',
  async (setting) => {
    const { appPlatform, dataServices } = load(setting);
    expect(appPlatform.scale.simulated).toBe(true);
    const { permissions } = appPlatform.scale.platform(182);
    expect(await permissions.check()).toBe(true);
    expect(await dataServices.health.healthStatus()).toBe('ready');
  },
);
