/*
 * Lays out one line with the label and optional hint first and the children after them. With an
 * icon, the same text block is wrapped together with the sprite. An empty hint is skipped like a
 * missing one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SpriteName } from '../sprites/sprites';
import { Spacing } from './theme';
import { ThemedText } from './themed-text';
import { WithIcon } from './with-icon';

export type RowProps = { label: string; hint?: string; icon?: SpriteName; children?: ReactNode };

/** A labelled line for a setting, its controls at the right end. */
export function Row({ label, hint, icon, children }: RowProps) {
  const text = (
    <View style={styles.label}>
      <ThemedText>{label}</ThemedText>
      {hint ? (
        <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
  return (
    <View style={styles.row}>
      {icon ? (
        <WithIcon icon={icon} style={styles.label}>
          {text}
        </WithIcon>
      ) : (
        text
      )}
      {children}
    </View>
  );
}

/**
 * The label's flex of 1 takes the width left over, which pushes the controls to the right end;
 * long text wraps within that width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, paddingVertical: 10 },
  label: { flex: 1 },
  hint: { fontSize: 12, lineHeight: 16 },
});
