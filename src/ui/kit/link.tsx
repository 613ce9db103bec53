import { Pressable, StyleSheet } from 'react-native';
import { useEditsFinishedFirst } from './open-edits';
import { theme } from './theme';
import { MIN_TOUCH } from './touch-target';
import { ThemedText } from './themed-text';

export type LinkProps = {
  title: string;
  onPress: () => void;
  /** what a screen reader calls it, where the title alone says too little */
  label?: string;
};

/** An action written as bold accent text, for actions smaller than a button. */
export function Link({ title, onPress, label = title }: LinkProps) {
  const press = useEditsFinishedFirst(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <ThemedText type="smallBold" style={styles.text}>
        {title}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.accent },
  // a finger-sized target around the text
  target: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
