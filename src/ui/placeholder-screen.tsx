import { ScrollView, StyleSheet, Text } from 'react-native';
import { Spacing, theme } from './kit/theme';

/** A route whose screen is not built yet shows only its title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScrollView role="main" style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  content: { padding: Spacing.four, paddingTop: Spacing.six },
  title: { fontSize: 28, fontWeight: '700', color: theme.text },
});
