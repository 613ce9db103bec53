// The phone's own Bluetooth and permissions, for listenForScale on a real device.
import { androidScalePermissions } from './android-permissions-adapter';
import { blePlxCentral } from './ble-plx-adapter';
import type { ScalePlatform } from './central';

export const DEVICE_SCALE_PLATFORM: ScalePlatform = {
  central: blePlxCentral,
  permissions: androidScalePermissions,
};
