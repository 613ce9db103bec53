import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Spacing, theme } from './theme';

export type CardProps = { style?: StyleProp<ViewStyle>; divided?: boolean; children?: ReactNode };

/** A rounded surface; `divided` draws a hairline between its children so it reads as a list. */
export function Card({ style, divided, children }: CardProps) {
  return (
    <View style={[styles.card, style]}>
      {divided
        ? flatten(children).map(({ key, child }, i) => (
            // every child sits in the same kind of box under its own key, so a row that
            // comes or goes does not hand its neighbours' state to another row
            <View key={key} style={i > 0 && styles.divider}>
              {child}
            </View>
          ))
        : children}
    </View>
  );
}

/** Opens fragments, nested ones too, so a group of rows divides like separate rows. */
function flatten(children: ReactNode, prefix = ''): { key: string; child: ReactNode }[] {
  return Children.toArray(children).flatMap((child, i) => {
    const key = `${prefix}${isValidElement(child) ? String(child.key) : i}`;
    return isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? flatten(child.props.children, `${key}/`)
      : [{ key, child }];
  });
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
