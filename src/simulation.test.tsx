// The build setting is read when the module loads, so each case loads it afresh.
import type * as Simulation from './simulation';

// the phone's sound player cannot load under jest; nothing here plays a sound
jest.mock('expo-audio', () => ({}));

const SETTING = 'EXPO_PUBLIC_SIMULATION';
afterEach(() => {
  delete process.env[SETTING];
});

function load(setting: string | undefined): typeof Simulation {
  if (setting === undefined) delete process.env[SETTING];
  else process.env[SETTING] = setting;
  let loaded!: typeof Simulation;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./simulation');
  });
  return loaded;
}

test.each([undefined, '', '0', 'false', 'no'])(
  'off for %j: the phone’s own scale and services',
  (setting) => {
    const { SIMULATION, appScale, appServices } = load(setting);
    expect(SIMULATION).toBe(false);
    expect(appScale.simulated).toBe(false);
    expect(appServices).toBeUndefined();
  },
);

test.each(['1', 'true', ' TRUE '])(
  'on for %j: a virtual scale and a health store with steps',
  async (setting) => {
    const { SIMULATION, appScale, appServices } = load(setting);
    expect(SIMULATION).toBe(true);
    expect(appScale.simulated).toBe(true);
    const { permissions } = appScale.platform(182);
    expect(await permissions.check()).toBe(true);
    expect(await appServices?.health.healthStatus()).toBe('ready');
  },
);
