import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import type { WeighIn } from '../../model/records';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Pill } from '../../ui/kit/pill';
import { Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { useOfferUndo } from '../../ui/panels/undo-bar';
import {
  chosenPill,
  readingDetails,
  readingNotes,
  readingTime,
  readingWeight,
  starTitle,
  tagLine,
} from './day-texts';

export type ReadingCardProps = { reading: WeighIn; chosen: boolean };

/**
 * One weigh-in of the day. Tapping it opens the reading on the weigh-in screen; under it,
 * the star that makes it the day's weight and the delete, which can be undone for a while.
 */
export function ReadingCard({ reading, chosen }: ReadingCardProps) {
  const router = useRouter();
  const { updateReading } = useAppData((d) => ({ updateReading: d.updateReading }));
  const offerUndo = useOfferUndo();
  const time = readingTime(reading);
  const weight = readingWeight(reading);
  const pill = chosen ? chosenPill(reading) : null;
  const tags = tagLine(reading);
  const notes = readingNotes(reading);
  const details = readingDetails(reading);

  const remove = async () => {
    await updateReading(reading.id, { deleted: true });
    offerUndo(reading);
  };

  return (
    <Card style={chosen && styles.chosen}>
      {/* named by what it shows, in that order, so the spoken name matches the visible one */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens this reading"
        onPress={() => router.push({ pathname: '/weigh-in', params: { id: reading.id } })}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <View style={styles.when}>
            <ThemedText type="smallBold">{time}</ThemedText>
            {pill ? <Pill label={pill} /> : null}
          </View>
          <ThemedText
            themeColor={reading.estimated ? 'textSecondary' : 'text'}
            style={styles.weight}
          >
            {weight}
          </ThemedText>
        </View>
        <ThemedText type="small" themeColor="textSecondary">
          {details}
        </ThemedText>
        {tags ? <ThemedText type="small">{tags}</ThemedText> : null}
        {notes ? (
          <ThemedText type="small" themeColor="textSecondary">
            {notes}
          </ThemedText>
        ) : null}
      </Pressable>
      <View style={styles.actions}>
        <Button
          title={starTitle(reading)}
          kind="secondary"
          small
          onPress={() => updateReading(reading.id, { starred: !reading.starred })}
        />
        <Button title="Delete" kind="secondary" small onPress={remove} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  chosen: { borderColor: theme.accent },
  open: { gap: Spacing.one, borderRadius: 12 },
  pressed: { opacity: 0.6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.three },
  when: { flex: 1, gap: Spacing.one },
  weight: { fontSize: 28, lineHeight: 34, fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
});
