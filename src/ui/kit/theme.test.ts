// Contrast of every colour pair the kit draws, as the accessibility guidelines measure it.
import { colord, extend } from 'colord';
import a11y from 'colord/plugins/a11y';
import { CELEBRATION_TIERS } from '../celebration/confetti';
import { theme, type ColorRole } from './theme';

extend([a11y]);

const contrast = (foreground: string, background: string) =>
  colord(foreground).contrast(background);

const SURFACES = ['background', 'backgroundElement'] as const satisfies readonly ColorRole[];

/** Body-size text: 4.5:1. */
const TEXT: [ColorRole | string, readonly (ColorRole | string)[]][] = [
  ['text', [...SURFACES, 'backgroundSelected', 'accentSoft']],
  // captions, hints and placeholders, the neutral pill, the segments that are not chosen
  ['textSecondary', [...SURFACES, 'backgroundSelected']],
  // links and spinners, the secondary button, the chosen chip and segment
  ['accent', [...SURFACES, 'accentSoft']],
  ['good', [...SURFACES, 'goodSoft']],
  ['bad', [...SURFACES, 'badSoft']],
  // the primary button's title
  ['#FFFFFF', ['accent']],
];

/** What outlines a control, and the focus ring: 3:1. */
const OUTLINES: [ColorRole, readonly ColorRole[]][] = [
  ['controlBorder', [...SURFACES, 'backgroundSelected']],
  ['accent', [...SURFACES, 'backgroundSelected', 'accentSoft']],
];

const colour = (name: string) => (name in theme ? theme[name as ColorRole] : name);
const pairs = (table: [string, readonly string[]][]) =>
  table.flatMap(([fg, bgs]) => bgs.map((bg) => [fg, bg] as const));

test.each(pairs(TEXT))('%s text on %s reads at 4.5:1 or more', (fg, bg) => {
  expect(contrast(colour(fg), colour(bg))).toBeGreaterThanOrEqual(4.5);
});

test.each(pairs(OUTLINES))('%s outline against %s reaches 3:1', (fg, bg) => {
  expect(contrast(colour(fg), colour(bg))).toBeGreaterThanOrEqual(3);
});

test.each(Object.entries(CELEBRATION_TIERS))(
  'the %s celebration title, large text, reaches 3:1 on the card',
  (_tier, look) => {
    expect(contrast(look.titleColor, theme.backgroundElement)).toBeGreaterThanOrEqual(3);
  },
);

test('the contrast measure is the familiar one: black on white is 21:1', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
});
