// The day report's cards: the steps and what they were made of, the calories eaten, other
// workouts, and the day's tags and note.
import { StyleSheet, View } from 'react-native';

import { int } from '../../model/format';
import {
  REPORT_TAGS,
  WORKOUT_RANGES,
  type CalorieGuess,
  type DayReport,
} from '../../model/reports';
import type { StepSplit } from '../../model/walk-cost';
import { Card } from '../../ui/kit/card';
import { Chip } from '../../ui/kit/chip';
import { Field, TextBox } from '../../ui/kit/field';
import { Row } from '../../ui/kit/row';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import {
  eatenLine,
  parseEaten,
  parseWhole,
  pickGuess,
  toggleTag,
  workoutFrom,
  workoutTo,
  type ReportForm,
} from './report-form';

type StepsCardProps = {
  /**
   * The watch's own count, which the walks can exceed: with 9,500 counted, walks of 6,500 and
   * 5,000 show 11,500 here and a daily living of 0.
   */
  counted: number;
  split: StepSplit;
  /** the day's step goal, when there is a plan */
  goal: number | null;
  /**
   * Decided by the caller; the card does not compare the steps with the goal itself, so both props
   * must come from the same goal.
   */
  reached: boolean;
};

/**
 * A null goal drops the hint from the last row, while the equivalent steps are still shown. For a
 * watch total of 9,500 with one walk of 6,500, the rows read 3,000 daily living and 6,500 walks.
 */
export function StepsCard({ counted, split, goal, reached }: StepsCardProps) {
  return (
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
  );
}

/**
 * These values are stored in report.eaten in place of a number, so a day holds either a typed
 * count or a guess, not both.
 */
const GUESSES: readonly { value: CalorieGuess; label: string }[] = [
  { value: 'under', label: 'Under target' },
  { value: 'on', label: 'About on target' },
  { value: 'over', label: 'Over target' },
];

type EatenCardProps = {
  report: DayReport;
  /** the plan's calorie target, when there is a plan */
  target: number | null;
  /**
   * Takes the whole next report, not a patch, so each caller spreads the current one first.
   */
  edit: (next: DayReport) => void;
};

/**
 * report.eaten is a number, a guess or null, and the field shows only the number; a guess leaves
 * it empty. Inside the field 'none' stands for empty, because a null from parseEaten means the
 * text is refused. So "250.6" commits 251, an empty text commits 'none' and is stored as null, and
 * "lots" leaves the old value.
 */
export function EatenCard({ report, target, edit }: EatenCardProps) {
  // Null for a guess, for nothing typed and for a missing target, as there is nothing to subtract
  // then.
  const eaten = eatenLine(report.eaten, target);
  return (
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
      {target === null ? null : (
        // the line keeps its space while empty: it appears as the field loses focus, and a
        // tap on a chip below that ends the editing must land where it was aimed
        <View style={styles.eatenLine} testID="eaten-line">
          {eaten ? (
            <ThemedText type="small" themeColor={eaten.good ? 'good' : 'bad'}>
              {eaten.text}
            </ThemedText>
          ) : null}
        </View>
      )}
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
  );
}

/**
 * Compares the two ends and not the objects, since a stored workout is a different object from the
 * range it was picked from. No workout matches no range.
 */
const sameRange = (a: DayReport['workout'], b: { low: number; high: number }) =>
  a !== null && a.low === b.low && a.high === b.high;

/**
 * The cards get the whole form and not just the report, because the open custom fields and the
 * note are kept beside the report.
 */
type FormCardProps = { form: ReportForm; setForm: (form: ReportForm) => void };

/**
 * The selected chip follows from two values, and customWorkout wins over the range. "None" and the
 * ranges set both, which closes the custom fields. "Custom" sets the flag alone, so the numbers
 * carry over: after a range of 250 to 500 the fields start at 250 and 500.
 */
export function WorkoutCard({ form, setForm }: FormCardProps) {
  const { report, customWorkout: custom } = form;
  // While this is null the custom fields show 0, but opening them writes no workout; a committed
  // end does.
  const workout = report.workout;
  // Replaces the report and keeps the note and the open custom fields. The ends go through
  // workoutFrom and workoutTo, which hold low at or below high: on 300–450, a low of 500 gives
  // 500–500 and a high of 200 gives 200–200.
  const edit = (next: DayReport) => setForm({ ...form, report: next });
  return (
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
  );
}

/**
 * Tags are part of the report, but the note is saved as a field of the day, so the two take
 * different paths through the form. The note keeps its blanks while it is typed; savedFields trims
 * it on saving.
 */
export function TagsCard({ form, setForm }: FormCardProps) {
  const { report } = form;
  return (
    <Card>
      <View style={styles.chips}>
        {REPORT_TAGS.map((tag) => (
          <Chip
            key={tag}
            label={tag}
            selected={report.tags.includes(tag)}
            onPress={() => setForm({ ...form, report: toggleTag(report, tag) })}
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
  );
}

/**
 * textAlignVertical makes Android start the note at the top of its box and not in the middle.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: Spacing.one },
  caption: { paddingTop: Spacing.two },
  // one "small" line, held whether or not it has a text
  eatenLine: { minHeight: 20 },
  range: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.two },
  note: { minHeight: 80, marginTop: Spacing.two, textAlignVertical: 'top' },
});
