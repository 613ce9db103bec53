// The steps that ask about the user: who they are, their height and weight, and their goal.
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import { monthsFrom } from '../../model/dates';
import { Chip } from '../../ui/kit/chip';
import { DateField } from '../../ui/kit/date-field';
import { TextBox } from '../../ui/kit/field';
import { Segmented } from '../../ui/kit/segmented';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { Body, Hint, Step, stepStyles } from './welcome-step-parts';
import { GOAL_CHOICES, goalNotBelowWeight, type WelcomeForm } from './welcome-steps';

export type FormStepProps = {
  form: WelcomeForm;
  onForm: (fields: Partial<WelcomeForm>) => void;
};

const SEXES = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;

export function YouStep({ form, onForm }: FormStepProps) {
  return (
    <Step title="About you">
      <Body>This helps the app work out your calories and steps.</Body>
      <TextBox
        value={form.name}
        onChangeText={(name) => onForm({ name })}
        label="First name"
        placeholder="Your first name"
        autoFocus
      />
      <Segmented label="Sex" options={SEXES} value={form.sex} onChange={(sex) => onForm({ sex })} />
      <TextBox
        value={form.ageText}
        onChangeText={(ageText) => onForm({ ageText })}
        label="Age"
        placeholder="Your age"
        keyboardType="number-pad"
      />
    </Step>
  );
}

export function BodyStep({ form, onForm }: FormStepProps) {
  return (
    <Step title="Your height and weight">
      <View style={styles.sideBySide}>
        <TextBox
          value={form.feetText}
          onChangeText={(feetText) => onForm({ feetText })}
          label="Height, feet"
          placeholder="Feet"
          keyboardType="number-pad"
          style={styles.half}
        />
        <TextBox
          value={form.inchesText}
          onChangeText={(inchesText) => onForm({ inchesText })}
          label="Height, inches"
          placeholder="Inches"
          keyboardType="decimal-pad"
          style={styles.half}
        />
      </View>
      <TextBox
        value={form.weightText}
        onChangeText={(weightText) => onForm({ weightText })}
        label="Weight today (lbs)"
        placeholder="Weight today (lbs)"
        keyboardType="decimal-pad"
      />
      <Hint>Not sure of today’s weight? Use your best guess. You can fix it later.</Hint>
    </Step>
  );
}

export function GoalStep({ form, onForm }: FormStepProps) {
  const today = useAppData((d) => d.date);
  return (
    <Step title="Your goal">
      <TextBox
        value={form.goalText}
        onChangeText={(goalText) => onForm({ goalText })}
        label="Goal weight (lbs)"
        placeholder="Goal weight (lbs)"
        keyboardType="decimal-pad"
      />
      <ThemedText type="smallBold">Reach it by</ThemedText>
      <View style={stepStyles.chips}>
        {GOAL_CHOICES.map(({ label, months }) => {
          const date = monthsFrom(today, months);
          return (
            <Chip
              key={label}
              label={label}
              selected={form.targetDate === date}
              onPress={() => onForm({ targetDate: date })}
            />
          );
        })}
      </View>
      <Hint>or pick a date:</Hint>
      <DateField
        label="Target date"
        value={form.targetDate}
        onChange={(targetDate) => onForm({ targetDate })}
      />
      {goalNotBelowWeight(form) ? (
        <ThemedText type="small" themeColor="bad">
          Your goal should be lower than today’s weight.
        </ThemedText>
      ) : null}
    </Step>
  );
}

const styles = StyleSheet.create({
  sideBySide: { flexDirection: 'row', gap: Spacing.two },
  // an input's own width would keep the two from sharing a narrow row
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
});
