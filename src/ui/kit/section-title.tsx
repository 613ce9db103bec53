/*
 * Draws a small uppercase heading, with a sprite before it when an icon is given.
 */
import { StyleSheet, View } from 'react-native';
import type { SpriteName } from '../sprites/sprites';
import { ThemedText } from './themed-text';
import { WithIcon } from './with-icon';

/** A heading between cards. */
export function SectionTitle({ children, icon }: { children: string; icon?: SpriteName }) {
  // Built once so that both branches show the same heading. It is an element and not a string, so
  // `WithIcon` passes it through with its header role and style intact.
  const heading = (
    <ThemedText
      type="smallBold"
      themeColor="textSecondary"
      accessibilityRole="header"
      style={styles.text}
    >
      {children}
    </ThemedText>
  );
  return (
    <View style={styles.box}>{icon ? <WithIcon icon={icon}>{heading}</WithIcon> : heading}</View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  text: { fontSize: 13, textTransform: 'uppercase', letterSpacing: 0.8 },
});
