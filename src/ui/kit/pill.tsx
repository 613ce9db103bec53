/*
 * Draws a short label in a rounded, tinted box. The tone picks a pair of colour roles, one for the
 * fill and one for the text, which are then looked up in the theme.
 */
import { View } from 'react-native';
import { theme, type ColorRole } from './theme';
import { ThemedText } from './themed-text';

export type PillTone = 'accent' | 'good' | 'bad' | 'neutral';

/**
 * The Record type makes a new tone fail to compile until it has its pair here.
 */
const TONES: Record<PillTone, { fill: ColorRole; text: ColorRole }> = {
  accent: { fill: 'accentSoft', text: 'accent' },
  good: { fill: 'goodSoft', text: 'good' },
  bad: { fill: 'badSoft', text: 'bad' },
  neutral: { fill: 'backgroundSelected', text: 'textSecondary' },
};

export function Pill({ label, tone = 'accent' }: { label: string; tone?: PillTone }) {
  const { fill, text } = TONES[tone];
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: theme[fill],
        borderRadius: 999,
        paddingHorizontal: 10,
        paddingVertical: 2,
      }}
    >
      <ThemedText type="smallBold" themeColor={text}>
        {label}
      </ThemedText>
    </View>
  );
}
