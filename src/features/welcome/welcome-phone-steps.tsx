// The steps that set up the phone's side: the scale, the watch, the morning reminder and the
// accountability partners.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import { DEFAULT_REMINDER } from '../../model/records';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Chip } from '../../ui/kit/chip';
import { Pill } from '../../ui/kit/pill';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { TimeField } from '../../ui/kit/time-field';
import type { FormStepProps } from './welcome-form-steps';
import { Body, Hint, Step, stepStyles } from './welcome-step-parts';

export function ScaleStep() {
  return (
    <Step icon="scale" title="Weigh in each morning">
      <Card>
        <Body>1. Get up, use the bathroom, and do not eat or drink yet.</Body>
        <Body>2. Open Trimbly and tap “Weigh in”.</Body>
        <Body>3. Step on your Renpho scale. The weight comes in by itself.</Body>
      </Card>
      <Hint>
        Do not pair the scale in Bluetooth settings. Stand barefoot to get body fat too. No scale?
        Just type your weight.
      </Hint>
    </Step>
  );
}

export function WatchStep() {
  const { health, connectHealth } = useAppData((d) => ({
    health: d.health,
    connectHealth: d.connectHealth,
  }));
  return (
    <Step icon="watch" title="Connect your watch">
      <Body>
        Trimbly reads your steps from Samsung Health. First, do this one time in Samsung Health:
      </Body>
      <Card>
        <Body>1. Open Samsung Health → ⋮ → Settings → About Samsung Health.</Body>
        <Body>2. Tap the version number 10 times, quickly.</Body>
        <Body>3. Tap “Developer mode (Samsung Health Data SDK)” → Agree, and turn it on.</Body>
        <Body>4. Come back here and tap “Connect”. Turn on Steps.</Body>
      </Card>
      {health === 'ready' ? (
        <Pill label="✓ Watch connected" tone="good" />
      ) : (
        <Button title="Connect" kind="secondary" onPress={connectHealth} />
      )}
    </Step>
  );
}

export function ReminderStep({ form, onForm }: FormStepProps) {
  return (
    <Step icon="clock" title="A daily nudge">
      <Body>Get a reminder each morning to weigh in. Tap it to open the weigh-in screen.</Body>
      <View style={stepStyles.chips}>
        <Chip
          label="Remind me"
          selected={form.reminder !== null}
          onPress={() => onForm({ reminder: form.reminder ?? DEFAULT_REMINDER })}
        />
        <Chip
          label="No thanks"
          selected={form.reminder === null}
          onPress={() => onForm({ reminder: null })}
        />
      </View>
      {form.reminder ? (
        <View style={styles.at}>
          <ThemedText>At</ThemedText>
          <TimeField
            label="Reminder time"
            hour={form.reminder.hour}
            minute={form.reminder.minute}
            onChange={(hour, minute) => onForm({ reminder: { hour, minute } })}
          />
        </View>
      ) : null}
    </Step>
  );
}

export function PartnersStep() {
  const router = useRouter();
  const partners = useAppData((d) => d.config?.partners?.length ?? 0);
  return (
    <Step icon="phone" title="Accountability partners">
      <Body>
        Pick people who get a short text after your morning weigh-in, with a silly line. This is
        optional.
      </Body>
      <Button
        title="+ Pick from contacts"
        kind="secondary"
        onPress={() => router.push('/pick-contacts')}
      />
      {partners > 0 ? <Pill label={`✓ ${partners} added`} tone="good" /> : null}
    </Step>
  );
}

const styles = StyleSheet.create({
  at: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});
