import { StyleSheet, View } from 'react-native';
import { Slider } from '../kit/slider';
import { ThemedText } from '../kit/themed-text';
import { sliderText, sliderValue } from './walk-texts';

export type WalkSliderProps = {
  label: string;
  /** what a screen reader calls the slider, where the label alone is ambiguous on its screen */
  name?: string;
  /** the value in the heading: the live one while dragged */
  value: number;
  /** where the thumb sits */
  savedValue: number;
  recommended?: number;
  recLabel?: string;
  /** appended to every value shown */
  unit: string;
  min: number;
  max: number;
  step: number;
  onMove: (value: number) => void;
  onDone: (value: number) => void;
};

/** A labelled slider for one walk setting, with its value in the heading. */
export function WalkSlider({
  label,
  name = label,
  value,
  savedValue,
  recommended,
  recLabel = 'Recommended',
  unit,
  min,
  max,
  step,
  onMove,
  onDone,
}: WalkSliderProps) {
  const written = sliderText(value, step, unit);
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        <ThemedText style={styles.label}>{label}</ThemedText>
        <ThemedText style={styles.value}>{written}</ThemedText>
      </View>
      <Slider
        label={name}
        value={savedValue}
        valueText={written}
        min={min}
        max={max}
        step={step}
        onMove={(raw) => onMove(sliderValue(raw, step))}
        onDone={(raw) => onDone(sliderValue(raw, step))}
      />
      {recommended !== undefined ? (
        <ThemedText type="small" themeColor="textSecondary">
          {`${recLabel}: ${sliderText(recommended, step, unit)}`}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 6 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  label: { flex: 1 },
  value: { fontWeight: '700' },
});
