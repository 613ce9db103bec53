import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { Fonts, theme, type ColorRole } from './theme';

export type TextType =
  'default' | 'title' | 'subtitle' | 'small' | 'smallBold' | 'link' | 'linkPrimary' | 'code';

export type ThemedTextProps = TextProps & {
  type?: TextType;
  themeColor?: ColorRole;
  ref?: Ref<Text>;
};

/** The one text control: a type gives size and weight, a colour role gives the colour. */
export function ThemedText({
  type = 'default',
  themeColor = 'text',
  style,
  ...rest
}: ThemedTextProps) {
  return <Text style={[{ color: theme[themeColor] }, TYPES[type], style]} {...rest} />;
}

const TYPES = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
  title: { fontSize: 48, lineHeight: 52, fontWeight: '600' },
  subtitle: { fontSize: 32, lineHeight: 44, fontWeight: '600' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  smallBold: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  link: { fontSize: 14, lineHeight: 30, fontWeight: 'normal' },
  // its fixed colour comes after the role's colour, so it wins; the accent, as the lighter
  // blue it once had read at less than 4.5:1 on the page
  linkPrimary: { fontSize: 14, lineHeight: 30, fontWeight: 'normal', color: theme.accent },
  code: { fontSize: 12, fontWeight: '700', fontFamily: Fonts.mono },
});
