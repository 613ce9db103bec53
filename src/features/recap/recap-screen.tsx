import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { dayNum } from '../../model/dates';
import { int, lbs } from '../../model/format';
import { planSteps } from '../../model/plan';
import { weeklyRecap } from '../../model/recap';
import { comparison } from '../../model/rewards';
import { trackedStreaks } from '../../model/streaks';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Pill } from '../../ui/kit/pill';
import { Row } from '../../ui/kit/row';
import { MaxContentWidth, Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { WithIcon } from '../../ui/kit/with-icon';
import { usePlatform } from '../../ui/platform';
import { Sprite } from '../../ui/sprites/sprite';
import { goodWeek, recapHead } from './recap-texts';

/** The last seven days at a glance, with a cheer. */
export function RecapScreen() {
  const { config, days, date, derived, soundsOn } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    date: d.date,
    derived: d.derived,
    soundsOn: d.soundsOn,
  }));
  const { cheer } = usePlatform();
  const router = useRouter();
  const dash = derived?.dash ?? null;
  const steps = derived?.plan ? planSteps(derived.plan) : null;
  const week = useMemo(() => {
    if (!config || !dash || steps === null) return null;
    return {
      recap: weeklyRecap(days, date, steps),
      ...trackedStreaks(days, date, steps, config.settings.startDate),
      comparison: comparison(dash.totalLost, dayNum(date)),
    };
  }, [config, dash, days, date, steps]);

  // one cheer each time a recap appears
  const good = week ? goodWeek(week.recap) : null;
  const cheered = useRef(false);
  useEffect(() => {
    if (good === null) {
      cheered.current = false;
      return;
    }
    if (cheered.current) return;
    cheered.current = true;
    cheer(good ? 'low' : 'logged', soundsOn).catch((error: unknown) =>
      log('feedback', 'recap cheer failed', error),
    );
  }, [good, soundsOn, cheer]);

  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));

  if (!week || !dash) {
    return (
      <View role="main" style={[styles.page, styles.scroll]}>
        <ThemedText themeColor="textSecondary" style={styles.column}>
          Weigh in a few times and your weekly recap shows here.
        </ThemedText>
      </View>
    );
  }
  const head = recapHead(week.recap);
  const { recap } = week;
  return (
    <ScrollView role="main" style={styles.page} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <View style={styles.head}>
          <Sprite name={head.sprite} size={72} />
          <ThemedText accessibilityRole="header" style={styles.title}>
            {head.title}
          </ThemedText>
          <ThemedText themeColor="textSecondary">{head.range}</ThemedText>
          {head.pill ? (
            // the pill keeps to its own width; the box centres it under the title
            <View>
              <Pill label={head.pill.label} tone={head.pill.tone} />
            </View>
          ) : null}
        </View>
        <Card divided>
          <Row label="Weigh-ins" hint="days you stepped on the scale">
            <ThemedText style={styles.bold}>{`${recap.weighIns} of 7`}</ThemedText>
          </Row>
          <Row label="Step goal days" hint="days you beat that day's step goal">
            <ThemedText style={styles.bold}>{`${recap.stepDays} of 7`}</ThemedText>
          </Row>
          <Row label="Average steps">
            <ThemedText style={styles.bold}>{int(recap.avgSteps)}</ThemedText>
          </Row>
          <Row label="Weigh-in streak" icon="flame" hint={`best ${week.weighIns.best}`}>
            <ThemedText style={styles.bold}>{`${week.weighIns.current} days`}</ThemedText>
          </Row>
          <Row label="Step streak" icon="shoe" hint={`best ${week.steps.best}`}>
            <ThemedText style={styles.bold}>{`${week.steps.current} days`}</ThemedText>
          </Row>
        </Card>
        {dash.totalLost >= 1 ? (
          <Card>
            <ThemedText themeColor="good" style={styles.bold}>
              {`${lbs(dash.totalLost)} lbs lost since you started`}
            </ThemedText>
            {week.comparison ? (
              <WithIcon icon={week.comparison.icon}>{week.comparison.text}</WithIcon>
            ) : null}
          </Card>
        ) : null}
        <Button title="Back to my dashboard" onPress={back} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  scroll: { alignItems: 'center', padding: Spacing.three, paddingBottom: Spacing.five },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
  head: { alignItems: 'center', gap: Spacing.two, paddingVertical: Spacing.three },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '700', textAlign: 'center' },
  bold: { fontWeight: '700' },
});
