import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Collapsible } from '../../ui/kit/collapsible';
import { MaxContentWidth, Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { WithIcon } from '../../ui/kit/with-icon';
import { usePlatform } from '../../ui/platform';
import { helpTopics, type HelpTopic } from './help-topics';

/** The app runs the content it was installed with: updates come as a new package. */
const BUILD = 'built-in';

/** The everyday tasks, one folded topic each, then the welcome tour and the version. */
export function HelpScreen() {
  const { appVersion, hasWatch, canSendTexts } = usePlatform();
  const topics = helpTopics({ watch: hasWatch(), texts: canSendTexts() });
  const router = useRouter();
  return (
    <ScrollView role="main" style={styles.page} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <ThemedText type="small" themeColor="textSecondary">
          Tap a topic to open it. Each step is one small thing to do.
        </ThemedText>
        {topics.map((topic) => (
          <Card key={topic.title}>
            <Collapsible title={topic.title} icon={topic.icon}>
              <Topic topic={topic} />
            </Collapsible>
          </Card>
        ))}
        <Button
          title="Show the welcome tour again"
          kind="secondary"
          onPress={() => router.push({ pathname: '/welcome', params: { tour: '1' } })}
        />
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {`Version ${appVersion() ?? '?'} · ${BUILD}`}
        </ThemedText>
      </View>
    </ScrollView>
  );
}

function Topic({ topic }: { topic: HelpTopic }) {
  return (
    <View style={styles.topic}>
      {topic.lead ? <ThemedText>{topic.lead}</ThemedText> : null}
      {topic.steps.map((step, i) => (
        <View key={step} style={styles.step}>
          <ThemedText style={styles.number}>{`${i + 1}.`}</ThemedText>
          <ThemedText style={styles.grow}>{step}</ThemedText>
        </View>
      ))}
      {topic.tips.map((tip) => (
        <WithIcon key={tip} icon="bulb" style={styles.tip}>
          <ThemedText type="small" themeColor="textSecondary" style={styles.grow}>
            {tip}
          </ThemedText>
        </WithIcon>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  scroll: { alignItems: 'center', padding: Spacing.three, paddingBottom: Spacing.five },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
  topic: { gap: Spacing.two },
  step: { flexDirection: 'row', gap: Spacing.two },
  number: { fontWeight: '700', minWidth: 20 },
  grow: { flex: 1 },
  tip: { alignItems: 'flex-start' },
  centred: { textAlign: 'center' },
});
