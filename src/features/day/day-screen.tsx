import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { isIsoDate } from '../../model/dates';
import { int } from '../../model/format';
import { isReported } from '../../model/reports';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Row } from '../../ui/kit/row';
import { SectionTitle } from '../../ui/kit/section-title';
import { MaxContentWidth, Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { SendUpdateButton } from '../../ui/panels/send-update-button';
import { DayNotes } from './day-notes';
import {
  dayTitle,
  dayView,
  dayWeight,
  readingsHeading,
  reportHint,
  watchStepsText,
  weightHint,
} from './day-texts';
import { ReadingCard } from './reading-card';

/** One calendar day in full: its weight and why, its steps and report, every reading, its notes. */
export function DayScreen() {
  const params = useLocalSearchParams<{ date?: string }>();
  const router = useRouter();
  const { days, allReadings, today, loaded } = useAppData((d) => ({
    days: d.days,
    allReadings: d.weighIns,
    today: d.date,
    loaded: d.loaded,
  }));
  // a link without a real date shows today
  const date = params.date && isIsoDate(params.date) ? params.date : today;
  const { day, readings, chosen, dayBefore } = useMemo(
    () => dayView(date, days, allReadings),
    [date, days, allReadings],
  );

  const openReport = () => router.push({ pathname: '/report', params: { date } });
  const reported = isReported(day);

  // a link can open the day before the store is read: nothing is known of it yet
  if (!loaded) {
    return (
      <View style={[styles.frame, styles.loading]} role="main">
        <Stack.Screen options={{ title: dayTitle(date) }} />
        <ActivityIndicator color={theme.accent} />
        <ThemedText themeColor="textSecondary">Loading this day…</ThemedText>
      </View>
    );
  }

  return (
    <View style={styles.frame} role="main">
      <Stack.Screen options={{ title: dayTitle(date) }} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Card divided>
            <Row label="Weight for this day" hint={weightHint(chosen)}>
              <ThemedText style={styles.figure}>{dayWeight(day)}</ThemedText>
            </Row>
            <Row label="Steps" hint="from your watch">
              <ThemedText style={styles.figure}>{watchStepsText(day)}</ThemedText>
            </Row>
            {day?.rawSteps != null ? (
              <Row label="Equivalent steps" hint="vest and incline steps count at their real cost">
                <ThemedText style={styles.figure}>{int(day.steps)}</ThemedText>
              </Row>
            ) : null}
            <Row label="Day report" hint={reportHint(day)}>
              <Button
                title={reported ? 'Edit' : 'Report'}
                kind={reported ? 'secondary' : 'primary'}
                small
                onPress={openReport}
              />
            </Row>
            <Row label="Steps the day before">
              <ThemedText style={styles.figure}>{int(dayBefore?.steps)}</ThemedText>
            </Row>
          </Card>

          <SectionTitle>{readingsHeading(readings.length)}</SectionTitle>
          {readings.length === 0 ? (
            <ThemedText themeColor="textSecondary">No weigh-ins this day.</ThemedText>
          ) : null}
          {readings.map((reading) => (
            <ReadingCard key={reading.id} reading={reading} chosen={reading.id === chosen?.id} />
          ))}

          <Button
            title="+ Add a reading"
            kind="secondary"
            onPress={() => router.push({ pathname: '/weigh-in', params: { date } })}
          />
          {day?.weight != null ? <SendUpdateButton date={date} /> : null}

          <DayNotes key={date} date={date} stored={day?.notes ?? null} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  scroll: { alignItems: 'center', padding: Spacing.three, paddingBottom: Spacing.six },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
  figure: { fontWeight: '700', textAlign: 'right' },
  loading: { alignItems: 'center', justifyContent: 'center', gap: Spacing.two },
});
