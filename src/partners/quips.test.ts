import { nextQuip, QUIPS, renderQuip, type Direction } from './quips';

const PLACEHOLDER = /\{(He|he|His|his|him|man)\}/;

describe('QUIPS', () => {
  test.each([
    ['down', 30, 12],
    ['up', 30, 15],
    ['flat', 12, 2],
  ] satisfies [Direction, number, number][])(
    '%s holds %i quips, %i of them with pronouns',
    (direction, count, withPronouns) => {
      const list = QUIPS[direction];
      expect(list).toHaveLength(count);
      expect(list.filter((q) => PLACEHOLDER.test(q))).toHaveLength(withPronouns);
      expect(new Set(list).size).toBe(count);
    },
  );

  const all = Object.values(QUIPS).flat();

  test('each is one line of at most 72 characters ending in a space and one emoji', () => {
    for (const quip of all) {
      for (const sex of ['male', 'female']) {
        const text = renderQuip(quip, sex);
        expect({ text, length: text.length <= 72 }).toEqual({ text, length: true });
      }
      expect(quip).not.toMatch(/\n/);
      expect(quip).toMatch(/[^\s] \p{Emoji_Presentation}$/u);
    }
  });

  test('each is a sentence or two', () => {
    for (const quip of all) {
      const sentences = quip.replace(/ \p{Emoji_Presentation}$/u, '').split(/(?<=[.!?]) /);
      expect({ quip, sentences: sentences.length <= 2 }).toEqual({ quip, sentences: true });
    }
  });

  test('uses no placeholder but the pronoun ones, and rendering leaves none behind', () => {
    for (const quip of all) {
      for (const [, word] of quip.matchAll(/\{([^}]*)\}/g)) {
        expect(['He', 'he', 'His', 'his', 'him', 'man']).toContain(word);
      }
      for (const sex of ['male', 'female']) expect(renderQuip(quip, sex)).not.toMatch(/[{}]/);
    }
  });
});

describe('renderQuip', () => {
  const quip = '{He} met {his} match; {His} dog likes {him}, {he} is a {man}. {name} 🐶';

  test.each([
    ['male', 'He met his match; His dog likes him, he is a man. {name} 🐶'],
    ['female', 'She met her match; Her dog likes her, she is a woman. {name} 🐶'],
    ['other', 'He met his match; His dog likes him, he is a man. {name} 🐶'],
    [null, 'He met his match; His dog likes him, he is a man. {name} 🐶'],
  ])('for %s', (sex, expected) => {
    expect(renderQuip(quip, sex)).toBe(expected);
  });

  test('leaves $ patterns around the pronouns as they stand', () => {
    expect(renderQuip("$& {He} $' {his} $$", 'female')).toBe("$& She $' her $$");
  });
});

describe('nextQuip', () => {
  test('drops positions past the end of the list and takes the first one left', () => {
    expect(nextQuip('down', [3, 99, 7])).toEqual({ quip: QUIPS.down[3], bag: [7] });
    expect(nextQuip('up', [-1, 2.5, '4', null, 5])).toEqual({ quip: QUIPS.up[5], bag: [] });
  });

  test('shuffles a fresh bag from the end, j = floor(random × (i + 1))', () => {
    // random 0 swaps each i with 0, rotating the positions left by one
    expect(nextQuip('flat', null, () => 0)).toEqual({
      quip: QUIPS.flat[1],
      bag: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0],
    });
    // random just below 1 swaps each i with itself
    expect(nextQuip('flat', [], () => 0.9999)).toEqual({
      quip: QUIPS.flat[0],
      bag: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    });
  });

  test('a bag that ends is refilled with every position, so each quip comes once per cycle', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    let bag: number[] | null = null;
    const told: string[] = [];
    for (let i = 0; i < 60; i++) {
      const next = nextQuip('down', bag, random);
      told.push(next.quip);
      bag = next.bag;
    }
    expect(new Set(told.slice(0, 30)).size).toBe(30);
    expect(new Set(told.slice(30)).size).toBe(30);
    expect(bag).toEqual([]);
    expect(nextQuip('down', [], random).bag).toHaveLength(29);
  });
});
