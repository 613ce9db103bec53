import { Pressable, StyleSheet, View } from 'react-native';
import { useEditsFinishedFirst } from './open-edits';
import { theme } from './theme';
import { ThemedText } from './themed-text';
import { touchSlop } from './touch-target';

export type SegmentedOption<T> = { value: T; label: string };

export type SegmentedProps<T> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** what a screen reader calls the group, such as "Sex" */
  label?: string;
};

/** 6 above and below a 20 high line, inside a 1 wide border */
const SEGMENT_HEIGHT = 34;

/** A one-line choice among a few options, all of equal width: a group of radio buttons. */
export function Segmented<T extends string | number>({
  options,
  value,
  onChange,
  label,
}: SegmentedProps<T>) {
  const choose = useEditsFinishedFirst(onChange);
  return (
    <View role="radiogroup" aria-label={label} style={styles.track}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            role="radio"
            aria-label={option.label}
            aria-checked={chosen}
            // the phone's screen readers also hear "selected"; the web's radio allows only checked
            accessibilityState={{ selected: chosen }}
            hitSlop={touchSlop(SEGMENT_HEIGHT)}
            onPress={() => choose(option.value)}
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
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: SEGMENT_HEIGHT,
    paddingVertical: 6,
    borderRadius: 10,
    // the chosen segment is outlined, so the choice shows by more than its colour
    borderWidth: 1,
    borderColor: 'transparent',
  },
  chosen: {
    backgroundColor: theme.backgroundElement,
    borderColor: theme.accent,
    boxShadow: '0px 1px 2px rgba(15, 23, 42, 0.12)',
  },
});
