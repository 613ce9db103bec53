import { androidScalePermissions } from './android-permissions-adapter';

jest.mock('react-native', () => ({
  Platform: { OS: 'android', Version: 34 },
  PermissionsAndroid: {
    PERMISSIONS: {
      BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
      BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    },
    check: jest.fn(async (permission: string) => permission.endsWith('SCAN')),
    requestMultiple: jest.fn(async (permissions: string[]) =>
      Object.fromEntries(permissions.map((p) => [p, 'granted'])),
    ),
  },
}));
const mockAndroid = jest.requireMock('react-native');

test.each([
  [34, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
  [30, ['android.permission.ACCESS_FINE_LOCATION']],
])('Android API %i asks for %j in one request', async (api, permissions) => {
  mockAndroid.Platform.Version = api;
  // granted only when every one of them is
  expect(await androidScalePermissions.check()).toBe(false);
  expect(await androidScalePermissions.request()).toEqual(
    Object.fromEntries(permissions.map((p) => [p, 'granted'])),
  );
  expect(mockAndroid.PermissionsAndroid.requestMultiple).toHaveBeenLastCalledWith(permissions);
});
