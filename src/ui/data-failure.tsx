/*
 * Turns an error text into one of two full-screen messages. The text for an app already open in
 * another tab becomes the title itself, with a hint on what to do; other texts go in the error
 * colour under a general title.
 */
import { StyleSheet, Text, View } from 'react-native';
import { OPEN_IN_ANOTHER_TAB } from '../data/tab-lock';
import { Spacing, theme } from './kit/theme';

/** The full-screen message in place of the app when its database cannot be opened. */
export function DataFailure({ error }: { error: string }) {
  // Matched by exact text, so the constant is both the signal and the words shown; a message with
  // anything added gets the general screen.
  if (error === OPEN_IN_ANOTHER_TAB)
    return (
      <View style={styles.failed} role="main">
        <Text style={styles.title} role="heading">
          {OPEN_IN_ANOTHER_TAB}
        </Text>
        <Text style={styles.hint}>Use that tab, or close it and reload this one.</Text>
      </View>
    );
  return (
    <View style={styles.failed} role="main">
      <Text style={styles.title} role="heading">
        Trimbly could not open its data
      </Text>
      <Text style={styles.error}>{error}</Text>
    </View>
  );
}

/** For RepoProvider's `failure`. */
export const dataFailure = (error: string) => <DataFailure error={error} />;

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.four,
    gap: Spacing.three,
    backgroundColor: theme.background,
  },
  title: { fontSize: 20, fontWeight: '600', color: theme.text },
  error: { fontSize: 15, color: theme.bad },
  hint: { fontSize: 15, color: theme.textSecondary },
});
