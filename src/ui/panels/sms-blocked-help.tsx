import { StyleSheet, View } from 'react-native';
import { Button } from '../kit/button';
import { Spacing } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { usePlatform } from '../platform';

const STEPS = [
  '1. Tap “Open App info” below.',
  '2. Tap ⋮ (top right) → “Allow restricted settings”, and confirm.',
  '3. Tap Permissions → SMS → Allow. If it asks about Phone, tap Allow too.',
];

/** How to let Trimbly send texts once Android has blocked them as a restricted setting. */
export function SmsBlockedHelp() {
  const { openAppSettings } = usePlatform();
  return (
    <View style={styles.help}>
      <ThemedText themeColor="bad" style={styles.bold}>
        Android is blocking texts from Trimbly
      </ThemedText>
      {STEPS.map((step) => (
        <ThemedText key={step} type="small">
          {step}
        </ThemedText>
      ))}
      <View style={styles.button}>
        <Button title="Open App info" kind="secondary" small onPress={openAppSettings} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  help: { gap: Spacing.one },
  bold: { fontWeight: '700' },
  button: { marginTop: Spacing.two, alignSelf: 'flex-start' },
});
