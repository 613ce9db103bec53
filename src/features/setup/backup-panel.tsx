// Setup's "Keep a copy": when the data last left the phone (to the hub or a backup file), and
// a backup file of everything, handed to the share sheet.
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { lastCopyText } from './backup-texts';

export function BackupPanel() {
  const { lastCopy, shareBackup, now } = useAppData((d) => ({
    lastCopy: d.lastCopy,
    shareBackup: d.shareBackup,
    now: d.now,
  }));
  return (
    <Card>
      <View style={styles.body}>
        <ThemedText type="smallBold">{lastCopyText(lastCopy, now())}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          One file with every reading, day and setting. Keep it in your files or send it to
          yourself; “Import history” on any phone reads it back.
        </ThemedText>
        <Button title="Back up to a file" kind="secondary" small onPress={shareBackup} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ body: { gap: Spacing.two } });
