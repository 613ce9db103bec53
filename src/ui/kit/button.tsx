import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSelectionTick } from './haptics';
import { useEditsFinishedFirst } from './open-edits';
import { Sprite } from '../sprites/sprite';
import type { SpriteName } from '../sprites/sprites';
import { Spacing, theme } from './theme';
import { ThemedText } from './themed-text';
import { touchSlop } from './touch-target';

export type ButtonProps = {
  title: string;
  /** May return a promise: the button stays busy until it settles. */
  onPress: () => unknown;
  kind?: 'primary' | 'secondary';
  small?: boolean;
  disabled?: boolean;
  loading?: boolean;
  icon?: SpriteName;
};

/** The app's one button. A failed action shows its message under the button until the next press. */
export function Button({
  title,
  onPress,
  kind = 'primary',
  small,
  disabled,
  loading,
  icon,
}: ButtonProps) {
  const tick = useSelectionTick();
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // a second tap can arrive before the busy state has rendered
  const runningRef = useRef(false);
  const busy = Boolean(loading) || running;
  const inactive = Boolean(disabled) || busy;

  const settle = (message: string | null) => {
    runningRef.current = false;
    setRunning(false);
    setError(message);
  };
  const run = useEditsFinishedFirst(() => {
    let result: unknown;
    try {
      result = onPress();
    } catch (failure) {
      setError(failureMessage(failure));
      return;
    }
    if (!isPromiseLike(result)) return;
    runningRef.current = true;
    setRunning(true);
    Promise.resolve(result).then(
      () => settle(null),
      (failure: unknown) => settle(failureMessage(failure)),
    );
  });
  const press = () => {
    if (inactive || runningRef.current) return;
    tick();
    setError(null);
    run();
  };

  const primary = kind === 'primary';
  const titleColor = primary ? '#FFFFFF' : theme.accent;
  return (
    <View>
      <Pressable
        role="button"
        aria-label={title}
        aria-disabled={inactive}
        aria-busy={busy}
        disabled={inactive}
        hitSlop={touchSlop(small ? SMALL_HEIGHT : REGULAR_HEIGHT)}
        onPress={press}
        android_ripple={{ color: primary ? RIPPLE.primary : RIPPLE.secondary, foreground: true }}
        style={({ pressed }) => [
          styles.button,
          small ? styles.small : styles.regular,
          {
            backgroundColor: primary ? theme.accent : theme.accentSoft,
            opacity: busy ? 0.8 : disabled ? 0.4 : pressed ? 0.85 : 1,
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator testID="button-spinner" size="small" color={titleColor} />
        ) : icon ? (
          <Sprite name={icon} size={small ? 18 : 22} />
        ) : null}
        <ThemedText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.title, { color: titleColor }]}
        >
          {title}
        </ThemedText>
      </Pressable>
      {/* a live region that is always there, so a message arriving in it is announced */}
      <View aria-live="polite">
        {error !== null ? (
          <ThemedText type="small" themeColor="bad" style={styles.error}>
            {error}
          </ThemedText>
        ) : null}
      </View>
    </View>
  );
}

/** The failure's own message, or its plain text when it has none. */
export function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(failure);
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

const RIPPLE = { primary: 'rgba(255, 255, 255, 0.35)', secondary: 'rgba(37, 99, 235, 0.2)' };

/** the title's 24 high line with the inner space above and below */
const REGULAR_HEIGHT = 14 + 24 + 14;
const SMALL_HEIGHT = 10 + 24 + 10;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: 14,
    overflow: 'hidden',
  },
  regular: { paddingVertical: 14, paddingHorizontal: 24, minHeight: REGULAR_HEIGHT },
  small: { paddingVertical: 10, paddingHorizontal: 16, minHeight: SMALL_HEIGHT },
  title: { fontWeight: '700', flexShrink: 1 },
  error: { textAlign: 'center', marginTop: Spacing.one },
});
