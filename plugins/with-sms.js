// What the app's own `Sms` module needs: sending texts, and the phone state that lets
// Android pick the SIM on phones with two.
const { AndroidConfig } = require('expo/config-plugins');

module.exports = (config) =>
  AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.SEND_SMS',
    'android.permission.READ_PHONE_STATE',
  ]);
