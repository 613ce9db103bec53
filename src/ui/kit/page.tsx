/*
 * Lays out a screen's children in a full-height scroll view. The view keeps taps working while the
 * keyboard is up: a button takes the tap instead of losing it to closing the keyboard.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MaxContentWidth, Spacing, theme } from './theme';

/** The frame of a screen under the stack's header: one centred, scrolling column. */
export function Page({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      role="main"
      style={styles.frame}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/**
 * The column needs its full width because a centring parent would otherwise shrink it to its
 * content; maxWidth then caps it on wide screens.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  scroll: { alignItems: 'center', padding: Spacing.three, paddingBottom: Spacing.six },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
});
