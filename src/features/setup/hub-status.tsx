// How the desktop hub link stands: the sync pill, what the last linking or sync by hand
// answered, and the changes the hub refused.
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import type { SyncStatus } from '../../data/repository';
import { Pill } from '../../ui/kit/pill';
import { Row } from '../../ui/kit/row';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { hubOutcome, refusedText, syncPill } from './setup-texts';

type HubStatusProps = {
  linking: boolean;
  /** the answer of the last linking or sync by hand on this showing */
  outcome: SyncStatus | null;
};

export function HubStatus({ linking, outcome }: HubStatusProps) {
  const { sync, refusedChanges } = useAppData((d) => ({
    sync: d.sync,
    refusedChanges: d.refusedChanges,
  }));
  const refused = refusedText(refusedChanges);
  const pill = syncPill(sync);
  const said = outcome && hubOutcome(outcome);
  return (
    <View style={styles.status}>
      <Row label="Status">
        <View style={styles.pill}>
          <Pill label={pill.label} tone={pill.tone} />
        </View>
      </Row>
      {linking ? (
        <ThemedText type="small" themeColor="textSecondary">
          Linking…
        </ThemedText>
      ) : said ? (
        <ThemedText type="small" themeColor={said.tone} accessibilityLiveRegion="polite">
          {said.text}
        </ThemedText>
      ) : null}
      {refused ? (
        <ThemedText type="small" themeColor="bad">
          {refused}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { paddingBottom: Spacing.two },
  pill: { flexShrink: 1, maxWidth: '60%' },
});
