// The app's one theme: colour roles, font families, the spacing scale and two layout limits.
// The app always shows the light colours; the dark set is the same set so nothing switches.

const light = {
  text: '#0F172A',
  textSecondary: '#64748B',
  background: '#F3F6FB',
  backgroundElement: '#FFFFFF',
  backgroundSelected: '#E6EEFA',
  border: '#E2E8F0',
  accent: '#2563EB',
  accentSoft: '#EAF1FE',
  good: '#059669',
  goodSoft: '#E7F7F1',
  bad: '#DC2626',
  badSoft: '#FDECEC',
} as const;

export type ThemeColors = { readonly [role in keyof typeof light]: string };
export type ColorRole = keyof ThemeColors;

export const Colors: { readonly light: ThemeColors; readonly dark: ThemeColors } = {
  light,
  dark: light,
};

/** The colour set every control reads. */
export const theme: ThemeColors = Colors.light;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;

/** Height kept free under scrolling content for the bottom tab bar. */
export const BottomTabInset = 80;

/** The widest that screen content grows on large displays. */
export const MaxContentWidth = 800;
