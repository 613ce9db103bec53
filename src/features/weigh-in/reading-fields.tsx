// The fields of a weighing: its weight, conditions, body fat and notes.
import { StyleSheet } from 'react-native';

import { Card } from '../../ui/kit/card';
import { TextBox } from '../../ui/kit/field';
import { Row } from '../../ui/kit/row';
import { TagPicker } from '../../ui/kit/tag-picker';
import { Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import type { EditedField, WeighInForm } from './weigh-in-form';

type ReadingFieldsProps = {
  form: WeighInForm;
  /** a typed change, saved when its field is left */
  edit: (field: EditedField, patch: Partial<WeighInForm>) => void;
  leaveField: (field: EditedField) => void;
  /** a tag change, saved at once */
  onTags: (tags: string[]) => void;
};

export function ReadingFields({ form, edit, leaveField, onTags }: ReadingFieldsProps) {
  return (
    <>
      <Card>
        <ThemedText type="smallBold">Conditions</ThemedText>
        <TagPicker value={form.tags} onChange={onTags} />
      </Card>

      <Card>
        <Row label="Body fat %" hint="from the scale when barefoot">
          <TextBox
            value={form.bodyFat}
            onChangeText={(text) => edit('bodyFat', { bodyFat: text })}
            onBlur={() => leaveField('bodyFat')}
            placeholder="—"
            label="Body fat %"
            keyboardType="decimal-pad"
            selectTextOnFocus
            style={styles.bodyFat}
          />
        </Row>
        <ThemedText>Notes</ThemedText>
        <TextBox
          value={form.notes}
          onChangeText={(text) => edit('notes', { notes: text })}
          onBlur={() => leaveField('notes')}
          placeholder="Anything worth remembering"
          label="Notes"
          multiline
          style={styles.notes}
        />
      </Card>
    </>
  );
}

type WeightBoxProps = Pick<ReadingFieldsProps, 'form' | 'edit' | 'leaveField'> & {
  /** what the keyboard's done key does: saves a new weighing */
  onSubmit: (() => void) | undefined;
  autoFocus: boolean;
};

/** The day's number, large on the page. */
export function WeightBox({ form, edit, leaveField, onSubmit, autoFocus }: WeightBoxProps) {
  return (
    <TextBox
      value={form.weight}
      onChangeText={(text) => edit('weight', { weight: text, typed: true })}
      onBlur={() => leaveField('weight')}
      onSubmitEditing={() => onSubmit?.()}
      placeholder="000.0"
      label="Weight"
      keyboardType="decimal-pad"
      selectTextOnFocus
      autoFocus={autoFocus}
      style={styles.weight}
    />
  );
}

const styles = StyleSheet.create({
  weight: {
    fontSize: 64,
    lineHeight: 76,
    fontWeight: '700',
    textAlign: 'center',
    color: theme.text,
    paddingVertical: Spacing.two,
    // the day's number stands on the page, not in a box
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  bodyFat: { width: 90, textAlign: 'right' },
  notes: { minHeight: 72, textAlignVertical: 'top' },
});
