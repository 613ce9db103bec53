import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { dayOn } from '../../model/day-list';
import { int } from '../../model/format';
import { planSteps } from '../../model/plan';
import {
  REPORT_TAGS,
  WORKOUT_RANGES,
  watchSteps,
  type CalorieGuess,
  type DayReport,
} from '../../model/reports';
import { stepLadder } from '../../model/streaks';
import { loadedSplit, walkWeight } from '../../model/walk-cost';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Chip } from '../../ui/kit/chip';
import { Field, TextBox } from '../../ui/kit/field';
import { Page } from '../../ui/kit/page';
import { Row } from '../../ui/kit/row';
import { SectionTitle } from '../../ui/kit/section-title';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import {
  addWalk,
  changeWalk,
  eatenLine,
  equivalentReached,
  openReport,
  parseEaten,
  parseWhole,
  pickGuess,
  removeWalk,
  reportCelebration,
  reportDate,
  reportTitle,
  savedFields,
  sessionTitle,
  shownSessions,
  stepsMax,
  toggleTag,
  walkTime,
  workoutFrom,
  workoutTo,
  type LiveValue,
  type ReportForm,
} from './report-form';
import { SessionCard } from './session-card';

export type ReportScreenProps = { now?: () => Date };

const GUESSES: readonly { value: CalorieGuess; label: string }[] = [
  { value: 'under', label: 'Under target' },
  { value: 'on', label: 'About on target' },
  { value: 'over', label: 'Over target' },
];

const sameRange = (a: DayReport['workout'], b: { low: number; high: number }) =>
  a !== null && a.low === b.low && a.high === b.high;

/** What a day's steps were made of, what was eaten and what else happened; saved as finished. */
export function ReportScreen({ now = () => new Date() }: ReportScreenProps) {
  const params = useLocalSearchParams<{ date?: string }>();
  const router = useRouter();
  const { config, days, derived, loaded, updateDay, celebrate } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    derived: d.derived,
    loaded: d.loaded,
    updateDay: d.updateDay,
    celebrate: d.celebrate,
  }));
  const [date] = useState(() => reportDate(params.date, now()));
  const [form, setForm] = useState<ReportForm | null>(null);
  const [live, setLive] = useState<LiveValue | null>(null);

  // the working copy is taken once, when the stored days are there
  if (loaded && config && form === null) setForm(openReport(days, date, config.settings.walk));
  if (!config || !form) return null;

  const { settings } = config;
  const { report } = form;
  const day = dayOn(days, date);
  const counted = watchSteps(day);
  const shown = shownSessions(report, live);
  const split = loadedSplit(counted, shown, walkWeight(day, derived?.dash, settings));
  const plan = derived?.plan ?? null;
  const goal = plan ? stepLadder(days, date, planSteps(plan)) : null;
  const target = plan ? plan.calorieTarget : null;
  const reached = equivalentReached(split, goal);
  const eaten = eatenLine(report.eaten, target);

  const edit = (next: DayReport) => setForm({ ...form, report: next });
  const workout = report.workout;
  const custom = form.customWorkout;

  const save = async () => {
    await updateDay(date, savedFields(form));
    if (router.canGoBack()) router.back();
    else router.replace('/');
    const celebration = reportCelebration(split, goal);
    if (celebration) celebrate(celebration);
  };

  return (
    <Page>
      <Stack.Screen options={{ title: reportTitle(date) }} />
      <SectionTitle icon="shoe">Steps</SectionTitle>
      <Card divided>
        <Row label="Watch total">
          <ThemedText style={styles.bold}>{int(counted)}</ThemedText>
        </Row>
        <Row label="Daily living" hint="not in a walk below, counted flat">
          <ThemedText style={styles.bold}>{int(split.living)}</ThemedText>
        </Row>
        <Row label="Walks">
          <ThemedText style={styles.bold}>{int(split.loaded)}</ThemedText>
        </Row>
        <Row label="Equivalent steps" hint={goal === null ? undefined : `goal ${int(goal)}`}>
          <ThemedText themeColor={reached ? 'good' : 'text'} style={styles.bold}>
            {`${reached ? '✓ ' : ''}${int(split.equivalent)}`}
          </ThemedText>
        </Row>
      </Card>

      {report.sessions.map((walk, index) => (
        <SessionCard
          // a session is known by its place: removing one redraws those after it
          key={index}
          title={sessionTitle(walk, index, report.sessions.length)}
          shown={shown[index]}
          saved={walk}
          stepsMax={stepsMax(counted, report.sessions, index)}
          time={walkTime(shown[index], settings.stepsPerMile)}
          onMove={(field, value) => setLive({ session: index, field, value })}
          onDone={(field, value) => {
            setLive(null);
            edit(changeWalk(report, index, { [field]: value }));
          }}
          onRemove={() => edit(removeWalk(report, index))}
        />
      ))}
      <View style={styles.chips}>
        <Chip
          label="+ Treadmill"
          onPress={() => edit(addWalk(report, 'treadmill', counted, settings.walk))}
        />
        <Chip
          label="+ Outdoor walk"
          onPress={() => edit(addWalk(report, 'outdoor', counted, settings.walk))}
        />
        {report.sessions.length > 0 ? (
          <Chip label="None: all daily living" onPress={() => edit({ ...report, sessions: [] })} />
        ) : null}
      </View>

      <SectionTitle icon="pizza">Calories eaten</SectionTitle>
      <Card>
        <Row label="Calories" hint={target === null ? undefined : `target ${int(target)}`}>
          <Field<number | 'none'>
            label="Calories"
            value={typeof report.eaten === 'number' ? report.eaten : 'none'}
            format={(value) => (value === 'none' ? '' : String(value))}
            parse={parseEaten}
            onCommit={(value) => edit({ ...report, eaten: value === 'none' ? null : value })}
            keyboardType="number-pad"
            placeholder="—"
          />
        </Row>
        {eaten ? (
          <ThemedText type="small" themeColor={eaten.good ? 'good' : 'bad'}>
            {eaten.text}
          </ThemedText>
        ) : null}
        <ThemedText type="small" themeColor="textSecondary" style={styles.caption}>
          Not sure? Pick a rough guess:
        </ThemedText>
        <View style={styles.chips}>
          {GUESSES.map((guess) => (
            <Chip
              key={guess.value}
              label={guess.label}
              selected={report.eaten === guess.value}
              onPress={() => edit(pickGuess(report, guess.value))}
            />
          ))}
        </View>
      </Card>

      <SectionTitle icon="dumbbell">Other workouts</SectionTitle>
      <Card>
        <ThemedText type="small" themeColor="textSecondary">
          Estimated calories burned (lifting, other cardio)
        </ThemedText>
        <View style={styles.chips}>
          <Chip
            label="None"
            selected={workout === null && !custom}
            onPress={() =>
              setForm({ ...form, report: { ...report, workout: null }, customWorkout: false })
            }
          />
          {WORKOUT_RANGES.map((range) => (
            <Chip
              key={range.label}
              label={range.label}
              selected={!custom && sameRange(workout, range)}
              onPress={() =>
                setForm({
                  ...form,
                  report: { ...report, workout: { low: range.low, high: range.high } },
                  customWorkout: false,
                })
              }
            />
          ))}
          <Chip
            label="Custom"
            selected={custom}
            onPress={() => setForm({ ...form, customWorkout: true })}
          />
        </View>
        {custom ? (
          <View style={styles.range}>
            <Field
              label="Workout calories from"
              value={workout?.low ?? 0}
              format={String}
              parse={parseWhole}
              onCommit={(low) => edit(workoutFrom(report, low))}
              keyboardType="number-pad"
              width={90}
            />
            <ThemedText>to</ThemedText>
            <Field
              label="Workout calories to"
              value={workout?.high ?? 0}
              format={String}
              parse={parseWhole}
              onCommit={(high) => edit(workoutTo(report, high))}
              keyboardType="number-pad"
              width={90}
            />
            <ThemedText>cal</ThemedText>
          </View>
        ) : null}
      </Card>

      <SectionTitle icon="calendar">Tags and notes</SectionTitle>
      <Card>
        <View style={styles.chips}>
          {REPORT_TAGS.map((tag) => (
            <Chip
              key={tag}
              label={tag}
              selected={report.tags.includes(tag)}
              onPress={() => edit(toggleTag(report, tag))}
            />
          ))}
        </View>
        <TextBox
          label="Note"
          value={form.note}
          onChangeText={(note) => setForm({ ...form, note })}
          placeholder="Anything worth remembering"
          multiline
          style={styles.note}
        />
      </Card>

      <Button title="Save report" onPress={save} />
    </Page>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: Spacing.one },
  caption: { paddingTop: Spacing.two },
  range: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.two },
  note: { minHeight: 80, marginTop: Spacing.two, textAlignVertical: 'top' },
});
