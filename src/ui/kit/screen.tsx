/*
 * Lays out a tab screen inside a safe area that pads only the top edge, and holds the state of its
 * pull-to-refresh. A pull runs the caller's `onRefresh`, keeps the spinner up until the result
 * settles, and logs a failure instead of passing it on. The scrolled column holds the titles with
 * the optional action beside them, then the children.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { log } from '../../log';
import { BottomTabInset, MaxContentWidth, Spacing, theme } from './theme';
import { ThemedText } from './themed-text';

export type ScreenProps = {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  /**
   * The result is awaited, so a returned promise keeps the spinner up until it settles, while a
   * plain return drops it almost at once. Without this prop the screen has no pull-to-refresh at
   * all.
   */
  onRefresh?: () => unknown;
  children?: ReactNode;
};

/**
 * The frame of a tab screen: a title line over one centred, scrolling column, which is the
 * screen's main landmark on the web.
 */
export function Screen({ title, subtitle, action, onRefresh, children }: ScreenProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The `await` has to stay inside the `try`: without it a rejected promise would miss the
      // `catch`, and the spinner would stop before the work is done.
      await onRefresh?.();
    } catch (error) {
      // the spinner just stops; the refresh reports its own trouble elsewhere
      log('ui', 'refresh failed', error);
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  return (
    <SafeAreaView edges={['top']} style={styles.frame}>
      <ScrollView
        role="main"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={theme.accent}
              colors={[theme.accent]}
            />
          ) : undefined
        }
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <ThemedText accessibilityRole="header" style={styles.title}>
                {title}
              </ThemedText>
              {subtitle ? (
                <ThemedText type="small" themeColor="textSecondary">
                  {subtitle}
                </ThemedText>
              ) : null}
            </View>
            {action}
          </View>
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The bottom padding is 80 + 24 = 104, so the last child can scroll clear of the tab bar. `titles`
 * takes the spare width, which pushes the action to the right edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  scroll: {
    alignItems: 'center',
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    paddingBottom: BottomTabInset + Spacing.four,
  },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  titles: { flex: 1 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '700' },
});
