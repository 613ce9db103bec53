import { StyleSheet, View } from 'react-native';
import { kindOf, TERRAINS, type Walk } from '../../model/reports';
import { Card } from '../../ui/kit/card';
import { Chip } from '../../ui/kit/chip';
import { Link } from '../../ui/kit/link';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { WalkSlider } from '../../ui/panels/walk-slider';
import type { SessionField } from './report-form';

export type SessionCardProps = {
  title: string;
  /** the session as shown, a dragged thumb's value put in */
  shown: Walk;
  /** the session as it stands in the working report */
  saved: Walk;
  stepsMax: number;
  time: string;
  onMove: (field: SessionField, value: number) => void;
  onDone: (field: SessionField, value: number) => void;
  onRemove: () => void;
};

/** One walk of the report: its steps, vest, incline or terrain, and speed. */
export function SessionCard(props: SessionCardProps) {
  const { title, shown, saved, time, onMove, onDone, onRemove } = props;
  const slider = (
    field: SessionField,
    label: string,
    unit: string,
    min: number,
    max: number,
    step: number,
  ) => (
    <WalkSlider
      label={label}
      name={`${label}, ${title}`}
      value={shown[field]}
      savedValue={saved[field]}
      unit={unit}
      min={min}
      max={max}
      step={step}
      onMove={(value) => onMove(field, value)}
      onDone={(value) => onDone(field, value)}
    />
  );
  return (
    <Card>
      <View style={styles.header}>
        <ThemedText accessibilityRole="header" style={styles.title}>
          {title}
        </ThemedText>
        <Link title="Remove" label={`Remove ${title}`} onPress={onRemove} />
      </View>
      {slider('steps', 'Steps', '', 0, props.stepsMax, 100)}
      {slider('vestLb', 'Weighted vest', ' lb', 0, 150, 5)}
      {kindOf(saved) === 'outdoor' ? (
        <View style={styles.chips}>
          {TERRAINS.map((terrain) => (
            <Chip
              key={terrain.label}
              label={terrain.label}
              selected={saved.inclinePct === terrain.inclinePct}
              onPress={() => onDone('inclinePct', terrain.inclinePct)}
            />
          ))}
        </View>
      ) : (
        slider('inclinePct', 'Incline', '%', 0, 15, 0.5)
      )}
      {slider('mph', 'Speed', ' mph', 2, 4, 0.1)}
      <ThemedText type="small" themeColor="textSecondary">
        {time}
      </ThemedText>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: Spacing.two },
});
