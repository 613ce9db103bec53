/*
 * Splits one height in inches into a feet field and an inches field, and hands the parent a whole
 * new height when either is committed. Each field joins its new value with the other's current
 * part, and its refusal check gets that part too, since the limits are on the total. Nothing is
 * kept here: both parts are worked out from heightIn on each render.
 */
import { StyleSheet, View } from 'react-native';
import { Field } from '../../ui/kit/field';
import { parseNum } from '../../ui/kit/parse';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { feetRefusal, inchesRefusal } from './profile-limits';
import { heightFrom, heightParts, parseInches } from './setup-texts';

const plain = (n: number) => String(n);

/** Setup's height as feet and inches; an entry outside 4 ft to 8 ft says why it is refused. */
export function HeightFields({
  heightIn,
  onHeight,
}: {
  heightIn: number;
  onHeight: (heightIn: number) => unknown;
}) {
  const { feet, inches } = heightParts(heightIn);
  return (
    <View style={styles.height}>
      <Field
        value={feet}
        format={plain}
        parse={(text) => {
          // Drops a fraction, so 5.9 becomes 5 feet; null passes through as it is.
          const typed = parseNum(text);
          return typed === null ? null : Math.trunc(typed);
        }}
        refuse={(ft) => feetRefusal(ft, inches)}
        onCommit={(ft) => onHeight(heightFrom(ft, inches))}
        keyboardType="number-pad"
        label="Height, feet"
        width={48}
      />
      <ThemedText>ft</ThemedText>
      <Field
        value={inches}
        format={plain}
        parse={parseNum}
        refuse={(inch) => inchesRefusal(inch, feet)}
        onCommit={(inch) => onHeight(heightFrom(feet, parseInches(inch)!))}
        keyboardType="decimal-pad"
        label="Height, inches"
        width={56}
      />
      <ThemedText>in</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  height: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
});
