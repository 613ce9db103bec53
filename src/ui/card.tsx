import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Spacing, theme } from './theme';

export type CardProps = { style?: StyleProp<ViewStyle>; divided?: boolean; children?: ReactNode };

/** A rounded surface; `divided` draws a hairline between its children so it reads as a list. */
export function Card({ style, divided, children }: CardProps) {
  return (
    <View style={[styles.card, style]}>
      {divided
        ? flatten(children).map((child, i) =>
            i === 0 ? (
              <Fragment key={i}>{child}</Fragment>
            ) : (
              <View key={i} style={styles.divider}>
                {child}
              </View>
            ),
          )
        : children}
    </View>
  );
}

/** Opens fragments, nested ones too, so a group of rows divides like separate rows. */
function flatten(children: ReactNode): ReactNode[] {
  return Children.toArray(children).flatMap((child) =>
    isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? flatten(child.props.children)
      : [child],
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.backgroundElement,
    padding: Spacing.three,
    gap: Spacing.one,
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.06)',
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
});
