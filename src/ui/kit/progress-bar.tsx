import { View } from 'react-native';
import { theme, type ColorRole } from './theme';

/** A bar filled from the left; the value is a fraction, clamped to 0 … 1. */
export function ProgressBar({ value, color = 'accent' }: { value: number; color?: ColorRole }) {
  // NaN reads as empty
  const share = value > 0 ? Math.min(value, 1) : 0;
  const percent = share * 100;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      style={{
        height: 8,
        borderRadius: 4,
        overflow: 'hidden',
        backgroundColor: theme.backgroundSelected,
      }}
    >
      <View
        testID="progress-fill"
        style={{ width: `${percent}%`, height: '100%', backgroundColor: theme[color] }}
      />
    </View>
  );
}
