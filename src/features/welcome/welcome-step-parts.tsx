// The frame every welcome step shares: a picture, the heading, then the step's own lines.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { Sprite } from '../../ui/sprites/sprite';

/**
 * The title is marked as a header for screen readers, and the gap in the style spaces whatever
 * lines a step passes as children.
 */
export function Step({
  icon,
  title,
  children,
}: {
  /**
   * Steps without an icon start directly with the heading and leave no empty space for a picture.
   */
  icon?: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.step}>
      {icon ? <Sprite name={icon} size={88} style={styles.picture} /> : null}
      <ThemedText type="subtitle" accessibilityRole="header">
        {title}
      </ThemedText>
      {children}
    </View>
  );
}

export function Body({ children }: { children: ReactNode }) {
  return <ThemedText>{children}</ThemedText>;
}

/**
 * Smaller and paler than `Body`, for lines that only support the main text.
 */
export function Hint({ children }: { children: ReactNode }) {
  return (
    <ThemedText type="small" themeColor="textSecondary">
      {children}
    </ThemedText>
  );
}

/**
 * Exported apart from the private `styles` below; `flexWrap` moves chips that do not fit onto
 * another row.
 */
export const stepStyles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});

const styles = StyleSheet.create({
  step: { gap: Spacing.three },
  picture: { alignSelf: 'center' },
});
