// The browser build's development simulation, switched on by the EXPO_PUBLIC_SIMULATION build
// setting ("1" or "true"; inlined when the app is built, and this is the one place it is
// read). On, the weigh-in screen reads a virtual scale that is stepped on by itself and the
// data service reads steps from a simulated health store; off, both are the phone's own.
import type { DataServiceDeps } from './data/app-data';
import { phoneServices } from './data/phone-services';
import { DEVICE_SCALE_PLATFORM } from './scale/device-scale';
import { simulatedScalePlatform } from './scale/simulated-scale';
import { simulatedHealth } from './services/simulated-health';
import type { ScaleSource } from './ui/use-scale-listener';

const SETTING = process.env.EXPO_PUBLIC_SIMULATION?.trim().toLowerCase();

export const SIMULATION = SETTING === '1' || SETTING === 'true';

export const appScale: ScaleSource = SIMULATION
  ? { simulated: true, platform: (latestLbs) => simulatedScalePlatform(latestLbs) }
  : { simulated: false, platform: () => DEVICE_SCALE_PLATFORM };

/** For DataProvider: undefined keeps the phone's own services. */
export const appServices: Omit<DataServiceDeps, 'repo'> | undefined = SIMULATION
  ? { ...phoneServices(), health: simulatedHealth() }
  : undefined;
