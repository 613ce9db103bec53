import { requireOptionalNativeModule } from 'expo-modules-core';

import { hasSamsungHealth, samsungHealth } from './samsung-health-adapter';

jest.mock('expo-modules-core', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookUp = requireOptionalNativeModule as jest.Mock;

test.each([
  { module: null, present: false },
  // the default phone build: the module without the vendor's SDK can read no steps
  { module: { hasSdk: false }, present: false },
  // a module from before it said whether the SDK is in
  { module: {}, present: false },
  { module: { hasSdk: true }, present: true },
])('the module $module counts as Samsung Health: $present', ({ module, present }) => {
  lookUp.mockReturnValue(module);
  expect(hasSamsungHealth()).toBe(present);
  expect(samsungHealth()).toBe(present ? module : null);
  expect(lookUp).toHaveBeenCalledWith('SamsungHealth');
});
