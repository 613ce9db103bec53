// What the app says when a permission it asked for is refused, or cannot be had in this
// build: why the control did nothing, and the way to allow it. A switch or button that
// asked never snaps back without a word.
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from '../kit/button';
import { Spacing } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { usePlatform } from '../platform';

export type PermissionName = 'notifications' | 'contacts' | 'health' | 'nearby';

type Help = { why: string; how: string; settings?: 'app' };

/** The phone's words, and the browser build's, which has none of these. */
export const PERMISSION_HELP: Record<PermissionName, { phone: Help; browser: Help }> = {
  notifications: {
    phone: {
      why: 'Notifications are off for Trimbly, so no reminder can come.',
      how: 'Tap “Open App info”, then Notifications, and allow them. Then turn the reminder on again.',
      settings: 'app',
    },
    browser: {
      why: 'The browser build cannot show reminders.',
      how: 'The daily reminder works in the phone app.',
    },
  },
  contacts: {
    phone: {
      why: 'Contacts permission is off.',
      how: 'Allow it in Settings → Apps → Trimbly → Permissions, or add partners by hand.',
      settings: 'app',
    },
    browser: {
      why: 'The browser build cannot read contacts.',
      how: 'Add partners by hand.',
    },
  },
  nearby: {
    phone: {
      why: 'Trimbly may not use “Nearby devices”, so it cannot find the scale.',
      how: 'Tap “Open App info”, then Permissions → Nearby devices, and allow it. Or type your weight.',
      settings: 'app',
    },
    browser: {
      why: 'The browser build cannot reach a Bluetooth scale.',
      how: 'Type your weight.',
    },
  },
  health: {
    phone: {
      why: 'Health Connect did not allow Trimbly to read Steps.',
      // the card that asks has the settings button below this
      how: 'Tap “Health Connect settings” below, then App permissions → Trimbly, and allow Steps.',
    },
    browser: {
      why: 'The browser build cannot read health data.',
      how: 'Steps come in the phone app.',
    },
  },
};

export function permissionHelp(name: PermissionName, os: string = Platform.OS): Help {
  return os === 'web' ? PERMISSION_HELP[name].browser : PERMISSION_HELP[name].phone;
}

/** Under the control that asked: why nothing happened, and how to allow it. */
export function PermissionOff({ name }: { name: PermissionName }) {
  const { openAppSettings } = usePlatform();
  const help = permissionHelp(name);
  return (
    <View style={styles.help} aria-live="polite">
      <ThemedText type="small" themeColor="bad" style={styles.bold}>
        {help.why}
      </ThemedText>
      <ThemedText type="small">{help.how}</ThemedText>
      {help.settings === 'app' ? (
        <View style={styles.button}>
          <Button title="Open App info" kind="secondary" small onPress={openAppSettings} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  help: { gap: Spacing.one },
  bold: { fontWeight: '700' },
  button: { marginTop: Spacing.one, alignSelf: 'flex-start' },
});
