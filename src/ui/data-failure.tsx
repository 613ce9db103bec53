import { StyleSheet, Text, View } from 'react-native';
import { Spacing, theme } from './kit/theme';

/** The full-screen message in place of the app when its database cannot be opened. */
export function DataFailure({ error }: { error: string }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.title}>Trimbly could not open its data</Text>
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
});
