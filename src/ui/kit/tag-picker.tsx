/*
 * Turns presses on condition chips into new tag lists. The caller owns the list: each chip works
 * out whether it is selected from `value`, and a press computes the whole next list and hands it
 * to `onChange`. The chips change only once the caller passes that list back as `value`.
 */
import { StyleSheet, View } from 'react-native';
import { TAG_GROUPS } from '../../model/records';
import { Chip } from './chip';
import { Collapsible } from './collapsible';
import { hasMorningBaseline, toggleMorning, toggleTag } from './tag-choice';
import { ThemedText } from './themed-text';

/**
 * The given list is never changed in place; `onChange` gets a new array. A tag that no chip stands
 * for is not shown, yet it stays in the list when other chips are pressed.
 */
export type TagPickerProps = { value: readonly string[]; onChange: (tags: string[]) => void };

/** The weigh-in condition picker: the morning shortcut, then every group behind a disclosure. */
export function TagPicker({ value, onChange }: TagPickerProps) {
  return (
    <View style={styles.picker}>
      <View style={styles.chips}>
        <Chip
          icon="sun"
          label="Morning, fasted, after bathroom"
          selected={hasMorningBaseline(value)}
          onPress={() => onChange(toggleMorning(value))}
        />
      </View>
      <Collapsible title="More conditions (clothes, shoes, food, workout)">
        <View style={styles.picker}>
          {TAG_GROUPS.map((group) => (
            <View key={group.name} style={styles.group}>
              <ThemedText type="small" themeColor="textSecondary" style={styles.groupName}>
                {group.name}
              </ThemedText>
              <View style={styles.chips}>
                {group.tags.map((tag) => (
                  <Chip
                    key={tag.id}
                    label={tag.label}
                    selected={value.includes(tag.id)}
                    onPress={() => onChange(toggleTag(value, group, tag.id))}
                  />
                ))}
              </View>
            </View>
          ))}
        </View>
      </Collapsible>
    </View>
  );
}

/**
 * `picker` spaces both the outer stack and the groups inside the disclosure, and `chips` serves
 * the shortcut and every group, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  picker: { gap: 10 },
  group: { gap: 4 },
  groupName: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
