/*
 * Draws the panel that reads the step count again on demand and tells when it was last read.
 * Refresh runs syncHealth from the app data and blocks its own button meanwhile. The time line
 * takes stepsAt from the app data by itself, so it changes when that value does, not when the
 * button's promise ends.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { timeOfDay } from '../../model/format';
import { Button } from '../../ui/kit/button';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { usePlatform } from '../../ui/platform';

/** Reads steps again now; with the watch, also hands Samsung Health the front for a fresh count. */
export const StepsRefresh = memo(function StepsRefresh() {
  const { syncHealth, health } = useAppData((d) => ({
    syncHealth: d.syncHealth,
    health: d.health,
  }));
  const watch = usePlatform().watchControls();
  const [refreshing, setRefreshing] = useState(false);
  // The module must be present and health access granted. The same flag shows the Sync watch
  // button and the hint that names it, so the hint never points at a missing button.
  const syncWatch = watch !== null && health === 'ready';

  const refresh = async () => {
    setRefreshing(true);
    try {
      // A rejection is caught here, so the promise handed to Button through onPress resolves even
      // when the read failed.
      await syncHealth();
    } catch (error) {
      // the button is simply usable again; the next read may well work
      log('health', 'refresh failed', error);
    } finally {
      // Runs after success and failure alike; without it a failed read would leave the button
      // disabled.
      setRefreshing(false);
    }
  };

  return (
    <View style={styles.panel}>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            title={refreshing ? 'Refreshing…' : '↻ Refresh'}
            kind="secondary"
            small
            disabled={refreshing}
            onPress={refresh}
          />
        </View>
        {syncWatch ? (
          <View style={styles.button}>
            <Button
              title="Sync watch"
              icon="watch"
              kind="secondary"
              small
              onPress={() => watch.openSamsungHealth()}
            />
          </View>
        ) : null}
      </View>
      <StepsReadLine syncWatch={syncWatch} />
    </View>
  );
});

/** The minute of the last read, on its own so that a new minute redraws only this line. */
const StepsReadLine = memo(function StepsReadLine({ syncWatch }: { syncWatch: boolean }) {
  const stepsAt = useAppData((d) => d.stepsAt);
  // null means no read so far. Otherwise the stored time goes through an ISO string, the form
  // timeOfDay is given.
  const read =
    stepsAt === null
      ? 'Steps not read yet'
      : `Updated ${timeOfDay(new Date(stepsAt).toISOString())}`;
  return (
    <ThemedText type="small" themeColor="textSecondary" style={styles.line}>
      {syncWatch ? `${read} · numbers stuck? tap Sync watch, then come back` : read}
    </ThemedText>
  );
});

const styles = StyleSheet.create({
  panel: { gap: Spacing.two, paddingTop: Spacing.two },
  buttons: { flexDirection: 'row', gap: Spacing.two },
  button: { flex: 1 },
  line: { fontSize: 12, lineHeight: 16 },
});
