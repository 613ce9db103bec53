// The check-in's phone on the real platform: the optional `Sms` module, looked up on each
// call so the web build (where it never exists) is safe, and Android's runtime permissions.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { Phone, SmsModule, SmsPermission } from './check-in';

const ANDROID_NAME: Record<SmsPermission, Permission> = {
  SEND_SMS: 'android.permission.SEND_SMS',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
};

export const phone = {
  sms: () => requireOptionalNativeModule<SmsModule>('Sms'),

  async hasPermission(permission: SmsPermission): Promise<boolean> {
    return Platform.OS === 'android' && PermissionsAndroid.check(ANDROID_NAME[permission]);
  },

  async requestPermissions(permissions: SmsPermission[]): Promise<SmsPermission[]> {
    if (Platform.OS !== 'android') return [];
    const answers = await PermissionsAndroid.requestMultiple(
      permissions.map((p) => ANDROID_NAME[p]),
    );
    return permissions.filter(
      (p) => answers[ANDROID_NAME[p]] === PermissionsAndroid.RESULTS.GRANTED,
    );
  },
} satisfies Phone;
