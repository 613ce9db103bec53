// The tappable box that the date and time fields share: a sprite beside the value, opening
// the phone's dialog. A browser has no such dialog, so there the box holds the browser's own
// date or time input instead.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { log } from '../../log';
import { localDate } from '../../model/dates';
import { usePickerDialog, type PickerMode } from './picker-dialog';
import { Sprite } from '../sprites/sprite';
import { Spacing, theme } from './theme';
import { ThemedText } from './themed-text';
import { MIN_TOUCH } from './touch-target';

export type PickerBoxProps = {
  mode: PickerMode;
  icon: string;
  /** what the box shows */
  text: string;
  /** what a screen reader calls the box: what the value is for ("Target date"), never the value */
  label: string;
  /** where the dialog opens */
  at: Date;
  /** there is no value yet: the browser's input starts empty */
  blank?: boolean;
  onPick: (chosen: Date) => void;
};

export function PickerBox(props: PickerBoxProps) {
  const dialog = usePickerDialog();
  const { mode, icon, text, label, at, onPick } = props;
  if (Platform.OS === 'web') {
    return (
      <View style={[styles.box, styles.browserBox]}>
        <Sprite name={icon} size={20} />
        <BrowserInput {...props} />
      </View>
    );
  }
  const open = () => {
    dialog(mode, at).then(
      (chosen) => {
        if (chosen) onPick(chosen);
      },
      (error: unknown) => log('ui', 'picker failed', error),
    );
  };
  return (
    <Pressable
      role="button"
      aria-label={label}
      // the shown date or time is read after the name, as the field's value
      aria-valuetext={text}
      onPress={open}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Sprite name={icon} size={20} />
      <ThemedText themeColor="accent" style={styles.text}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The value text of an HTML date or time input. */
export function inputText(mode: PickerMode, at: Date): string {
  return mode === 'date' ? localDate(at) : `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * Reads an HTML input's value onto `at`: the day of a date, the hour and minute of a time.
 * Null while the entry is incomplete, including the short years the browser reports while
 * the user is still typing one ("0002-06-01" on the way to 2026).
 */
export function readInputText(mode: PickerMode, text: string, at: Date): Date | null {
  const chosen = new Date(at);
  if (mode === 'date') {
    const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!found || Number(found[1]) < 1000) return null;
    chosen.setFullYear(Number(found[1]), Number(found[2]) - 1, Number(found[3]));
    return chosen;
  }
  const found = /^(\d{2}):(\d{2})/.exec(text);
  if (!found) return null;
  chosen.setHours(Number(found[1]), Number(found[2]), 0, 0);
  return chosen;
}

/** The browser's input; a half-typed entry stays on show until it reads as a whole value. */
function BrowserInput({ mode, label, at, blank, onPick }: PickerBoxProps) {
  const [pending, setPending] = useState<string | null>(null);
  return (
    <input
      type={mode}
      aria-label={label}
      value={pending ?? (blank ? '' : inputText(mode, at))}
      onChange={(event) => {
        const text = event.currentTarget.value;
        const chosen = readInputText(mode, text, at);
        setPending(chosen ? null : text);
        if (chosen) onPick(chosen);
      }}
      onBlur={() => setPending(null)}
      style={WEB_INPUT}
    />
  );
}

const WEB_INPUT = {
  border: 'none',
  background: 'transparent',
  color: theme.accent,
  fontSize: 16,
  fontWeight: 600,
  // the page's default font is a serif one; this is the font the app's texts use on the web
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  padding: 0,
  // the input is what takes the tap: it fills the box's height inside the border
  height: MIN_TOUCH - 2,
} as const;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.two,
    borderWidth: 1,
    borderColor: theme.controlBorder,
    borderRadius: 12,
    backgroundColor: theme.backgroundElement,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: MIN_TOUCH,
  },
  browserBox: { paddingVertical: 0 },
  pressed: { opacity: 0.6 },
  text: { fontWeight: '600' },
});
