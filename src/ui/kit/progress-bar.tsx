import { View } from 'react-native';
import { theme, type ColorRole } from './theme';

export type ProgressBarProps = {
  /** a fraction, clamped to 0 … 1 */
  value: number;
  color?: ColorRole;
  /**
   * what a screen reader calls the bar, read with its percentage; without it the bar is
   * hidden from screen readers, for a bar whose figure is written beside it
   */
  label?: string;
};

/** A bar filled from the left. */
export function ProgressBar({ value, color = 'accent', label }: ProgressBarProps) {
  // NaN reads as empty
  const share = value > 0 ? Math.min(value, 1) : 0;
  const percent = share * 100;
  const named = label !== undefined;
  return (
    <View
      role={named ? 'progressbar' : undefined}
      aria-label={label}
      aria-valuemin={named ? 0 : undefined}
      aria-valuemax={named ? 100 : undefined}
      aria-valuenow={named ? Math.round(percent) : undefined}
      aria-hidden={!named}
      accessible={named}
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
