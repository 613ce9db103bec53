import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { editEnded, editStarted } from './open-edits';
import { theme } from './theme';
import { ThemedText } from './themed-text';
import { MIN_TOUCH } from './touch-target';

export type FieldProps<T> = {
  value: T;
  format: (value: T) => string;
  /** null or undefined refuses the text */
  parse: (text: string) => T | null | undefined;
  /** why a parsed value makes no sense here ("Must be above 0"), shown under the field; null takes it */
  refuse?: (value: T) => string | null;
  /** may return the commit under way, which a press that finished the edit waits for */
  onCommit: (value: T) => unknown;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  /**
   * what a screen reader calls the field: the words a label beside it shows, or what it holds
   * ("Goal weight"); never the placeholder or the value, which change and say nothing
   */
  label: string;
  width?: number;
  autoFocus?: boolean;
  align?: 'left' | 'center' | 'right';
};

/**
 * One-line entry that commits a parsed value on blur or submit, or when a press of the kit's
 * controls finishes its edit first. Until the first keystroke it shows the formatted value; a
 * refused entry snaps back to it.
 */
export function Field<T>({
  value,
  format,
  parse,
  refuse,
  onCommit,
  keyboardType = 'default',
  placeholder,
  label,
  width = 110,
  autoFocus,
  align = 'right',
}: FieldProps<T>) {
  const [pending, setPending] = useState<string | null>(null);
  // submit, blur and a press all end an edit; the ref keeps a second from committing again
  const pendingRef = useRef<string | null>(null);
  // the line that says why the last entry was refused, until the next keystroke
  const [refusal, setRefusal] = useState<string | null>(null);
  const latest = useRef({ parse, refuse, onCommit });
  useEffect(() => {
    latest.current = { parse, refuse, onCommit };
  });
  // one finisher for the field's life, so the open edits know it by identity
  const [finish] = useState(() => {
    const finishEdit = (): unknown => {
      const text = pendingRef.current;
      editEnded(finishEdit);
      if (text === null) return;
      pendingRef.current = null;
      setPending(null);
      const { parse: read, refuse: check, onCommit: commit } = latest.current;
      const parsed = read(text.trim());
      if (parsed === null || parsed === undefined) return;
      const why = check?.(parsed) ?? null;
      setRefusal(why);
      if (why === null) return commit(parsed);
    };
    return finishEdit;
  });
  useEffect(() => () => editEnded(finish), [finish]);

  const edit = (text: string) => {
    pendingRef.current = text;
    setPending(text);
    setRefusal(null);
    editStarted(finish);
  };
  const commit = () => void finish();

  return (
    <View style={{ width }}>
      <TextInput
        value={pending ?? format(value)}
        onChangeText={edit}
        onBlur={commit}
        onSubmitEditing={commit}
        selectTextOnFocus
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor={theme.textSecondary}
        aria-label={label}
        autoFocus={autoFocus}
        style={[inputStyle, { width, textAlign: align }]}
      />
      {/* a live region that is always there, so a refusal arriving in it is announced */}
      <View aria-live="polite">
        {refusal !== null ? (
          <ThemedText type="small" themeColor="bad" style={{ textAlign: align }}>
            {refusal}
          </ThemedText>
        ) : null}
      </View>
    </View>
  );
}

export type TextBoxProps = {
  value: string;
  /** what a screen reader calls the box, as for Field */
  label: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  selectTextOnFocus?: boolean;
  secureTextEntry?: boolean;
  multiline?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * A text box whose every keystroke reaches the screen at once, for entries the screen checks
 * as they are typed; Field is the one that commits a parsed value when the edit ends. A box
 * that saves when it is left (`onBlur`) is finished by a press of the kit's controls as a
 * Field is, so "Sync now" after a typed token works on that token.
 */
export function TextBox({ label, style, onChangeText, onBlur, ...rest }: TextBoxProps) {
  const latest = useRef(onBlur);
  useEffect(() => {
    latest.current = onBlur;
  });
  // typed since the box last saved; saved by a press since it was last left
  const edit = useRef({ typed: false, savedByPress: false });
  const [finish] = useState(() => {
    const finishEdit = (): unknown => {
      editEnded(finishEdit);
      if (!edit.current.typed) return;
      edit.current = { typed: false, savedByPress: true };
      return latest.current?.();
    };
    return finishEdit;
  });
  useEffect(() => () => editEnded(finish), [finish]);

  const change = (text: string) => {
    onChangeText(text);
    if (!latest.current) return;
    edit.current.typed = true;
    editStarted(finish);
  };
  // leaving saves as it always did, unless a press saved this very text already
  const leave = () => {
    const { typed, savedByPress } = edit.current;
    editEnded(finish);
    edit.current = { typed: false, savedByPress: false };
    if (savedByPress && !typed) return;
    latest.current?.();
  };

  return (
    <TextInput
      aria-label={label}
      placeholderTextColor={theme.textSecondary}
      style={[inputStyle, style]}
      onChangeText={change}
      onBlur={onBlur ? leave : undefined}
      {...rest}
    />
  );
}

/** The look of every text input of the app. */
const inputStyle = StyleSheet.create({
  input: {
    fontSize: 16,
    color: theme.text,
    backgroundColor: theme.background,
    borderColor: theme.controlBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
  },
}).input;
