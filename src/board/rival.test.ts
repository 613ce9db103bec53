import { battle, rivalLine, TAUNTS, type Outcome } from './rival';
import { stats } from './test-fixtures';

const weekRow = (mine: number, theirs: number) =>
  battle(stats({ weekPct: mine }), stats({ weekPct: theirs }));

describe('battle', () => {
  test('four rows in order, shown the battle way', () => {
    const mine = stats({
      weekPct: -1.2,
      pctLost: 5.09,
      streak: 12,
      steps: { ...stats().steps, week: 54321 },
    });
    const theirs = stats({
      weekPct: 0.5,
      pctLost: 5.06,
      streak: 12,
      steps: { ...stats().steps, week: 60000 },
    });
    expect(battle(mine, theirs)).toEqual({
      rows: [
        { label: 'THIS WEEK', mine: '-1.20%', theirs: '0.50%', better: 'me' },
        // 5.09 and 5.06 both show 5.1, but the stored values still pick a winner
        { label: '% LOST', mine: '5.1%', theirs: '5.1%', better: 'me' },
        { label: 'STREAK', mine: '12', theirs: '12', better: 'tie' },
        { label: 'STEPS/WK', mine: '54,321', theirs: '60,000', better: 'them' },
      ],
      outcome: 'me',
    });
  });

  test.each([
    [-1.2, -1.16, 'tie'],
    [-1.3, -1.2, 'me'],
    [-1.2, -1.3, 'them'],
    [-1.25, -1.2, 'me'],
    [-1.2, -1.25, 'them'],
    [0.04, 0, 'tie'],
    [0, 0, 'tie'],
  ] satisfies [number, number, Outcome][])(
    'this week %d against %d: %s, which decides the week',
    (mine, theirs, outcome) => {
      const result = weekRow(mine, theirs);
      expect([result.rows[0].better, result.outcome]).toEqual([outcome, outcome]);
    },
  );

  test('% lost ties only when the stored values are equal', () => {
    const result = battle(stats({ pctLost: 5.05 }), stats({ pctLost: 5.05 }));
    expect(result.rows[1].better).toBe('tie');
    expect(battle(stats({ pctLost: 2 }), stats({ pctLost: 3 })).rows[1].better).toBe('them');
  });
});

describe('rivalLine', () => {
  test('fifteen lines, each naming the opponent', () => {
    expect([TAUNTS.them.length, TAUNTS.me.length, TAUNTS.tie.length]).toEqual([6, 6, 3]);
    for (const line of Object.values(TAUNTS).flat()) expect(line).toContain('{name}');
  });

  test('each line is one or two sentences', () => {
    for (const line of Object.values(TAUNTS).flat()) {
      const sentences = line.split(/(?<=[.!?]) /).length;
      expect({ line, sentences: sentences <= 2 }).toEqual({ line, sentences: true });
    }
  });

  test('consecutive days walk through the group in order and wrap', () => {
    const opponent = { name: 'Bob', sex: 'male' };
    const lines = [20000, 20001, 20002, 20003].map((day) => rivalLine(opponent, 'tie', day));
    const expected = (i: number) =>
      TAUNTS.tie[i]
        .replaceAll('{name}', 'Bob')
        .replace(/\{He\}/g, 'He')
        .replace(/\{him\}/g, 'him');
    // 20000 % 3 = 2
    expect(lines).toEqual([expected(2), expected(0), expected(1), expected(2)]);
  });

  test('a female opponent gets the female words; anything else the male ones', () => {
    const day = TAUNTS.them.findIndex((line) => line.includes('{His}'));
    const her = rivalLine({ name: 'Amy', sex: 'female' }, 'them', day);
    const his = rivalLine({ name: 'Max', sex: 'other' }, 'them', day);
    expect(her).toMatch(/^A wild Amy pulled ahead! Her scale/);
    expect(his).toMatch(/^A wild Max pulled ahead! His scale/);
    for (const line of [her, his]) expect(line).not.toMatch(/\{/);
  });

  // every server user picks a name, and these read as patterns to a string replacement
  // (jest would read the names' $ patterns in a test title too, so the title leaves them out)
  test.each(["Bo$'b", 'A$&B', 'Z$`z', 'Cash$$', '$1 Guy'])(
    'a name with $ patterns is written as it stands (#%#)',
    (name) => {
      for (const outcome of ['me', 'them', 'tie'] as const) {
        for (let day = 0; day < 6; day++) {
          const line = rivalLine({ name, sex: 'male' }, outcome, day);
          const template = TAUNTS[outcome][day % TAUNTS[outcome].length];
          expect(line.split(name).length - 1).toBe(template.split('{name}').length - 1);
          expect(line.replaceAll(name, '')).not.toMatch(/[{}$]/);
        }
      }
    },
  );

  test('every line fills in completely, and names like PAST YOU are left as written', () => {
    for (const outcome of ['me', 'them', 'tie'] as const) {
      for (let day = 0; day < 6; day++) {
        const line = rivalLine({ name: 'PAST YOU {He}', sex: 'female' }, outcome, -day);
        expect(line).toContain('PAST YOU {He}');
        expect(line.replaceAll('PAST YOU {He}', '')).not.toMatch(/[{}]/);
      }
    }
  });
});
