// A hub code opened on the phone (from a message, say) brings the user to Setup, which shows
// the computer it names and links only when the user says so: a link from outside could name
// any computer, and the first sync sends it everything, or takes its data over this phone's.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import type { SyncStatus } from '../../data/repository';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Row } from '../../ui/kit/row';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { HUB_CODE_PARAM } from '../../ui/linked-route';
import { SCAN_TEXTS } from '../../ui/panels/scan-hub-code';
import { readHubCode } from '../../wire/hub-code';
import { hubOutcome } from './setup-texts';

export const OFFER_TEXTS = {
  title: 'Link to this computer?',
  warning:
    'Link only to your own computer: it gets a copy of all your data, and one that already holds Trimbly data replaces what this phone has.',
} as const;

/** Nothing unless Setup was opened with a hub code; `onLinked` follows a linking. */
export function HubCodeOffer({ onLinked }: { onLinked: () => void }) {
  const code = useLocalSearchParams<{ [HUB_CODE_PARAM]?: string }>()[HUB_CODE_PARAM];
  const router = useRouter();
  const linkHub = useAppData((d) => d.linkHub);
  const [outcome, setOutcome] = useState<SyncStatus | null>(null);
  if (code === undefined) return null;

  const link = readHubCode(code);
  const done = () => {
    setOutcome(null);
    router.setParams({ [HUB_CODE_PARAM]: undefined });
  };
  const said = outcome && hubOutcome(outcome);
  if (!link) {
    return (
      <Card style={styles.card}>
        <ThemedText themeColor="bad">{SCAN_TEXTS.notHubLink}</ThemedText>
        <Button title="OK" kind="secondary" small onPress={done} />
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      <ThemedText style={styles.title} accessibilityRole="header">
        {OFFER_TEXTS.title}
      </ThemedText>
      <Row label="PC address">
        <ThemedText>{link.url}</ThemedText>
      </Row>
      <Row label="Token">
        <ThemedText themeColor="textSecondary">from the link</ThemedText>
      </Row>
      <ThemedText type="small" themeColor="textSecondary">
        {OFFER_TEXTS.warning}
      </ThemedText>
      {said ? (
        <ThemedText themeColor={said.tone} accessibilityLiveRegion="polite">
          {said.text}
        </ThemedText>
      ) : null}
      <View style={styles.buttons}>
        {outcome ? (
          <Button title="Done" onPress={done} />
        ) : (
          <>
            <Button
              title="Link"
              onPress={async () => {
                setOutcome(await linkHub(link));
                onLinked();
              }}
            />
            <Button title="Not now" kind="secondary" onPress={done} />
          </>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.two },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
});
