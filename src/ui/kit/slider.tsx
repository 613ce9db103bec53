import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { PlatformSlider } from './slider-adapter';
import { theme } from './theme';

/** What the app asks of the platform's slider. */
export type SliderControlProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  accessible: true;
  accessibilityRole: 'adjustable';
  accessibilityLabel: string;
  accessibilityValue: { min: number; max: number; now: number; text: string };
  // the browser build reads the value from these; the phone from accessibilityValue
  'aria-valuemin': number;
  'aria-valuemax': number;
  'aria-valuenow': number;
  'aria-valuetext': string;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  style: { height: number };
};

export type SliderControl = ComponentType<SliderControlProps>;

export type SliderProps = {
  /** what a screen reader calls the slider */
  label: string;
  value: number;
  /** what a screen reader reads as the value */
  valueText: string;
  min: number;
  max: number;
  step: number;
  /** each value while the thumb is dragged */
  onMove: (value: number) => void;
  /** the value where the thumb was let go */
  onDone: (value: number) => void;
};

/** A slider in the app's colours, named and valued for screen readers. */
export function Slider({ label, value, valueText, min, max, step, onMove, onDone }: SliderProps) {
  return (
    <PlatformSlider
      value={value}
      minimumValue={min}
      maximumValue={max}
      step={step}
      onValueChange={onMove}
      onSlidingComplete={onDone}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value, text: valueText }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      minimumTrackTintColor={theme.accent}
      maximumTrackTintColor={theme.textSecondary}
      thumbTintColor={theme.accent}
      style={styles.slider}
    />
  );
}

// a finger-sized band to drag along
const styles = StyleSheet.create({ slider: { height: 48 } });
