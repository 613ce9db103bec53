// The Android permissions the app's own code asks for that no library declares, and the
// ones libraries declare that the app never uses (removed from the merged manifest too).
const { AndroidConfig } = require('expo/config-plugins');

const USED = [
  // Health Connect grants only the reads and writes the manifest declares
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_WEIGHT',
  'android.permission.health.READ_BODY_FAT',
  // asked for only when the user shares weigh-ins with Health Connect
  'android.permission.health.WRITE_WEIGHT',
  'android.permission.health.WRITE_BODY_FAT',
  // the self-update hands the downloaded package to Android's installer
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

const UNUSED = [
  // expo-contacts: partners are picked from the contacts, never written to them
  'android.permission.WRITE_CONTACTS',
  // expo-file-system: the update package goes to the app's own cache
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // the native template's; debug builds keep it for the developer menu
  'android.permission.SYSTEM_ALERT_WINDOW',
];

module.exports = (config) =>
  AndroidConfig.Permissions.withBlockedPermissions(
    AndroidConfig.Permissions.withPermissions(config, USED),
    UNUSED,
  );
