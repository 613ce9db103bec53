// The one-line jokes that close a check-in text, chosen without repeats from a shuffled
// bag per direction, and the pronouns that fit the user (or a rival) into them.

/** Which way the day's weight moved against the last weighed day. */
export type Direction = 'down' | 'up' | 'flat';

export const QUIPS: Readonly<Record<Direction, readonly string[]>> = {
  down: [
    '{He} is shrinking faster than {his} excuses. 📉',
    'Gravity is losing its grip on {him}. 🚀',
    'Somebody call the tailor: {his} pants are getting roomy. 👖',
    '{He} walked it off. Literally. 🚶',
    'Small steps for {man}, a big drop on the scale. 👣',
    '{His} scale called. It says thank you. 📞',
    "Don't tell {him}, but the pizza misses {him}. 🍕",
    '{He} is turning into a lean, mean, weighing-in machine. 🤖',
    'Progress! {He} has earned a high five from you today. 🙌',
    "The scale went down and {he} didn't even bribe it. 💸",
    '{His} belt is asking for a new notch. 🎉',
    'Less of {him} to love, same amount of awesome. 💪',
    'Down again. The couch filed a missing person report. 🔎',
    'The scale blinked first today. 😎',
    'Lighter than yesterday. The donuts are in mourning. 🍩',
    'The number went down. Cue the victory dance. 🕺',
    'Numbers going down, spirits going up. 📉',
    'This is what consistency looks like. 🔥',
    'The scale is starting to feel intimidated. 😅',
    'Lighter, faster, stronger. Mostly lighter. 🏃',
    "Down from last time. Somebody's been walking. 👣",
    'Salad: 1, cheeseburger: 0. 🥗',
    "The trend is your friend, and it's heading south. 📉",
    'Less weight, more swagger. 😎',
    'Victory tastes better than cake. Probably. 🍰',
    'Keep this up and the scale will need therapy. 🤯',
    "A new number, and it's a smaller one. Applause, please. 👏",
    'Broccoli is officially working. 🥦',
    'Down again. Gold star for this morning. ⭐',
    'Another morning, another little win. 🏆',
  ],
  up: [
    "Up a bit, and {he} says it's muscle. Sure it is. 💪",
    '{He} may have hugged the fridge a little too long. 🧊',
    '{He} blames the water. All of it. 💧',
    'Please remind {him} that pizza is not a vegetable. 🍕',
    '{His} snacks filed a report: they were all eaten. 🍪',
    'Houston, we have a snack problem. Go check on {him}. 🚀',
    'Up today. {He} has a great excuse, just ask {him}. 🤷',
    '{His} fork has been working overtime. 🍝',
    'A walk with {him} today would be a fine gift. 🚶',
    'Tough morning. A friendly text would cheer {him} up. 💬',
    '{He} is just storing energy for later. A lot of it. 🔋',
    'The scale disagreed with {his} weekend. 📈',
    'Dessert sends its regards, and {he} sends {his} regrets. 🍰',
    '{He} is building character. And a little extra. 🧱',
    "One bad day doesn't make a bad {man}. New weigh-in tomorrow. 🌅",
    'The scale went up. The scale is clearly broken. 🙃',
    'Gravity won this round. Rematch tomorrow. 🥊',
    'Uh-oh, somebody found the cookie jar. 🍪',
    'Up a little. The tacos were worth it, probably. 🌮',
    'Plot twist: the number went the wrong way. 📈',
    'A small detour on the road to looser jeans. 👖',
    'The scale says up. The plan says keep going. 🏃',
    'Water weight. Definitely water weight. 💧',
    'Somebody had a delicious weekend. 🍔',
    "Not the direction we ordered, but we'll send it back. 🔙",
    'The number crept up. Time for a longer walk. 👟',
    'Fries before goals? Not again, please. 🍟',
    'A bump in the road, not the end of it. 🚧',
    'Up today. The donut lobby is celebrating. 🍩',
    "Nobody's perfect. The scale just noticed. 😅",
  ],
  flat: [
    'Same as last time. {He} is holding the line. 🧱',
    'No change. {He} says the scale is just shy today. 🙈',
    'Not a single ounce moved. Impressive consistency. 😐',
    'The scale took a day off. 😴',
    'Flat as a pancake. A perfectly steady pancake. 🥞',
    'Holding steady, like a very patient tortoise. 🐢',
    'Same number, fresh start. 🤷',
    'Plateau reached. Great view from up here. 🗻',
    'Nothing moved. Even the scale is confused. 🤔',
    'Steady is better than sorry. 🙂',
    'Déjà vu on the scale this morning. 🔁',
    'Not up, not down. Call it a draw. 🤝',
  ],
};

export type NextQuip = { quip: string; bag: number[] };

/**
 * The next quip of a direction and the bag left after it. Positions that no longer exist
 * (the list got shorter) are dropped; an empty bag is refilled with every position in a
 * Fisher–Yates order, so each quip is told once before any is told again.
 */
export function nextQuip(
  direction: Direction,
  bag: readonly unknown[] | null | undefined,
  random: () => number = Math.random,
): NextQuip {
  const list = QUIPS[direction];
  let left = (bag ?? []).filter(
    (p): p is number => Number.isInteger(p) && (p as number) >= 0 && (p as number) < list.length,
  );
  if (left.length === 0) left = shuffled(list.length, random);
  return { quip: list[left[0]], bag: left.slice(1) };
}

function shuffled(length: number, random: () => number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

const PRONOUNS = {
  male: { He: 'He', he: 'he', His: 'His', his: 'his', him: 'him', man: 'man' },
  female: { He: 'She', he: 'she', His: 'Her', his: 'her', him: 'her', man: 'woman' },
} as const;

/** Fills the pronoun placeholders for a sex; anything but "female" reads as "male". */
export function renderQuip(quip: string, sex: string | null | undefined): string {
  const words = sex === 'female' ? PRONOUNS.female : PRONOUNS.male;
  return quip.replace(/\{(He|he|His|his|him|man)\}/g, (_, key: keyof typeof words) => words[key]);
}
