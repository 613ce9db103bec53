// Android's runtime permissions for the scale: "Nearby devices" (BLUETOOTH_SCAN and
// BLUETOOTH_CONNECT) from Android 12 on. Before Android 12 those permissions do not exist
// and a Bluetooth scan needs the precise location permission instead.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { ScalePermissions } from './central';

const NEARBY_DEVICES_SINCE_API = 31;

function needed(): Permission[] {
  const { PERMISSIONS } = PermissionsAndroid;
  if (Number(Platform.Version) < NEARBY_DEVICES_SINCE_API)
    return [PERMISSIONS.ACCESS_FINE_LOCATION];
  return [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT];
}

export const androidScalePermissions = {
  check: async () => {
    const granted = await Promise.all(needed().map((p) => PermissionsAndroid.check(p)));
    return granted.every(Boolean);
  },
  request: () => PermissionsAndroid.requestMultiple(needed()),
} satisfies ScalePermissions;
