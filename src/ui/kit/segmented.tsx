import { Pressable, StyleSheet, View } from 'react-native';
import { theme } from './theme';
import { ThemedText } from './themed-text';

export type SegmentedOption<T> = { value: T; label: string };

export type SegmentedProps<T> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

/** A one-line choice among a few options, all of equal width. */
export function Segmented<T extends string | number>({
  options,
  value,
  onChange,
}: SegmentedProps<T>) {
  return (
    <View style={styles.track}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(option.value)}
            style={[styles.segment, chosen && styles.chosen]}
          >
            <ThemedText
              type={chosen ? 'smallBold' : 'small'}
              themeColor={chosen ? 'accent' : 'textSecondary'}
              numberOfLines={1}
            >
              {option.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: theme.backgroundSelected,
    borderRadius: 12,
    padding: 3,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 10 },
  chosen: {
    backgroundColor: theme.backgroundElement,
    boxShadow: '0px 1px 2px rgba(15, 23, 42, 0.12)',
  },
});
