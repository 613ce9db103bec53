/*
 * Shows single figures as cards in a wrapping row. A tile with `onPress` is a button that dims
 * while pressed; without it the same card sits in a plain view, so both kinds line up in one grid.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card } from './card';
import { Spacing, theme, type ColorRole } from './theme';
import { ThemedText } from './themed-text';

/** A wrapping row of `Stat` tiles. */
export function StatGrid({ children }: { children?: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

export type StatProps = {
  label: string;
  value: string;
  /**
   * A role looked up in the theme, not a raw colour. It tints the value only.
   */
  color?: ColorRole;
  sub?: string;
  onPress?: () => void;
  children?: ReactNode;
};

/** One figure on a card, about half a row wide. */
export function Stat({ label, value, color = 'text', sub, onPress, children }: StatProps) {
  const card = (
    <Card style={styles.fill}>
      <ThemedText type="small" themeColor="textSecondary" style={styles.label}>
        {label}
      </ThemedText>
      <ThemedText style={[styles.value, { color: theme[color] }]}>{value}</ThemedText>
      {children}
      {sub ? (
        <ThemedText type="small" themeColor="textSecondary">
          {sub}
        </ThemedText>
      ) : null}
    </Card>
  );
  if (!onPress) return <View style={styles.tile}>{card}</View>;
  // The spoken name joins label and value, as in "Streak: 5". It leaves out `sub` and the
  // children.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {card}
    </Pressable>
  );
}

/**
 * Two tiles take 94% of the row, which leaves 6% for the gap of 8, enough from a width of about
 * 134. A third would not fit and wraps, and growth lets a lone last tile fill its row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  tile: { flexBasis: '47%', flexGrow: 1 },
  fill: { flexGrow: 1 },
  pressed: { opacity: 0.75 },
  label: { fontSize: 11, textTransform: 'uppercase', letterSpacing: 0.5 },
  value: { fontSize: 26, lineHeight: 32, fontWeight: '700' },
});
