// The lines around the weight: the reading's heading, the unit with what it compares to, the
// scale's status and whether the day's check-in text went out.
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { WeighIn } from '../../model/records';
import type { ScaleKind } from '../../scale/scale-protocol';
import { Pill } from '../../ui/kit/pill';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { WithIcon } from '../../ui/kit/with-icon';
import type { ColoredLine } from '../../ui/panels/send-update';
import { SCALE_KIND_NAMES } from '../../ui/scale-kinds';
import { readingLine } from './weigh-in-texts';

type ReadingHeadingProps = {
  title: string;
  open: WeighIn | null;
  /** while listening: whether the scale is the simulation, and the kind of scale found */
  simulated: boolean;
  kind: ScaleKind | null;
};

export function ReadingHeading({ title, open, simulated, kind }: ReadingHeadingProps) {
  return (
    <>
      {/* the title goes in the header, in place of the stack's plain "Weigh in" */}
      <Stack.Screen options={{ title }} />
      {open ? (
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {readingLine(open)}
        </ThemedText>
      ) : null}
      {simulated || kind ? (
        <View style={styles.centredRow}>
          {simulated ? <Pill label="Simulated scale" tone="neutral" /> : null}
          {kind ? <Pill label={SCALE_KIND_NAMES[kind]} tone="neutral" /> : null}
        </View>
      ) : null}
    </>
  );
}

type WeighingLinesProps = { unit: string; status: ColoredLine | null; checkIn: ColoredLine | null };

export function WeighingLines({ unit, status, checkIn }: WeighingLinesProps) {
  return (
    <>
      <ThemedText themeColor="textSecondary" style={styles.centred}>
        {unit}
      </ThemedText>
      {status ? (
        <ThemedText themeColor={status.color} style={styles.centred}>
          {status.text}
        </ThemedText>
      ) : null}
      {checkIn ? (
        <View style={styles.centredRow}>
          <WithIcon icon="phone">
            <ThemedText themeColor={checkIn.color}>{checkIn.text}</ThemedText>
          </WithIcon>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centredRow: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.two },
});
