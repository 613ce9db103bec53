// Android's "Physical activity" permission, which live steps need to keep counting with the
// screen off, asked together with notifications (the live steps service shows one).
import { PermissionsAndroid, Platform } from 'react-native';

/** Whether "Physical activity" is granted after one request for both; the notification answer does not matter. */
export async function requestActivityPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const activity = PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION;
  const answers = await PermissionsAndroid.requestMultiple([
    activity,
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  ]);
  return answers[activity] === PermissionsAndroid.RESULTS.GRANTED;
}
