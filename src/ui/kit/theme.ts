// The app's one theme: colour roles, font families, the spacing scale and two layout limits.
// The app always shows the light colours; the dark set is the same set so nothing switches.
// Every text colour reads at 4.5:1 or more on every surface it is drawn on, and the borders
// that outline a control at 3:1 (theme.test.ts holds the pairs).

const light = {
  text: '#0F172A',
  textSecondary: '#566476',
  background: '#F3F6FB',
  backgroundElement: '#FFFFFF',
  backgroundSelected: '#E6EEFA',
  border: '#E2E8F0',
  /** the outline of a text input, a chip or a picker box: what shows where the control ends */
  controlBorder: '#7A879B',
  accent: '#2563EB',
  accentSoft: '#EAF1FE',
  good: '#047857',
  goodSoft: '#E7F7F1',
  bad: '#C81E1E',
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
