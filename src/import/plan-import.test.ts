import { planImport, readImport, type HeldReading } from '.';

const NOW = () => new Date('2025-06-01T12:00:00.000Z');
const file = (text: string) => readImport(text, { now: NOW });
/** A spreadsheet in pounds, as its header says. */
const pounds = (rows: string) => file(`date,weight (lb)\n${rows}`);

const held = (date: string, weight: number, id = `r-${date}-${weight}`): HeldReading => ({
  id,
  date,
  weight,
});

describe('duplicates', () => {
  test('a held reading of the same date within 0.05 lb is skipped, one further off is added', () => {
    const plan = planImport(pounds('2024-03-01,180.05\n2024-03-02,180.06\n2024-03-03,180\n'), [
      held('2024-03-01', 180),
      held('2024-03-02', 180),
      held('2024-03-04', 180),
    ]);
    expect(plan.add.map((r) => r.date)).toEqual(['2024-03-02', '2024-03-03']);
    expect(plan.result).toMatchObject({ added: 2, duplicates: 1, refused: 0, firstRefused: [] });
  });

  test('a kilogram figure matches its pound reading despite the rounding', () => {
    const plan = planImport(file('date,weight (kg)\n2024-03-01,81.6\n'), [
      held('2024-03-01', 179.9),
    ]);
    expect(plan.result).toMatchObject({ added: 0, duplicates: 1 });
  });

  test('a held reading with the same import id is skipped whatever its weight', () => {
    const plan = planImport(pounds('2024-03-01,182\n'), [
      held('2024-03-01', 175, 'import-2024-03-01'),
    ]);
    expect(plan.result).toMatchObject({ added: 0, duplicates: 1 });
  });

  test('importing the same file twice adds nothing the second time', () => {
    const text =
      'dateTime,weight,fat,water,comment\n' +
      '2024-01-05 07:02,92.4,24.8,53,\n' +
      '2024-01-05 19:45,93.1,0,0,evening\n' +
      '2024-01-06 06:58,92.0,24.6,53,\n';
    const first = planImport(file(text), []);
    expect(first.result).toMatchObject({ format: 'openscale', added: 3, duplicates: 0 });
    const again = planImport(file(text), first.add);
    expect(again.result).toMatchObject({ added: 0, duplicates: 3, preview: [] });
    expect(again.add).toEqual([]);
  });

  test('a row repeated within the file counts once', () => {
    const plan = planImport(pounds('2024-03-01,180\n2024-03-01,180.02\n2024-03-02,179\n'), []);
    expect(plan.result).toMatchObject({ added: 2, duplicates: 1 });
  });

  test('two readings of one day at different times are both added', () => {
    const plan = planImport(pounds('2024-03-01 07:00,180\n2024-03-01 20:00,182\n'), []);
    expect(new Set(plan.add.map((r) => r.id)).size).toBe(2);
  });
});

describe('all or nothing', () => {
  const text =
    'date,weight (lb)\n' +
    Array.from({ length: 14 }, (_, i) => `2024-03-${String(i + 1).padStart(2, '0')},180\n`).join(
      '',
    ) +
    '2024-03-20,18\n' +
    '2031-01-01,180\n' +
    Array.from({ length: 12 }, (_, i) => `1850-01-${String(i + 1).padStart(2, '0')},180\n`).join(
      '',
    );

  test('one refused row refuses the whole file and the first ten are told', () => {
    const plan = planImport(file(text), [held('2024-03-01', 180)]);
    expect(plan.add).toEqual([]);
    expect(plan.result).toMatchObject({ added: 0, duplicates: 1, refused: 14 });
    expect(plan.result.firstRefused).toHaveLength(10);
    expect(plan.result.firstRefused.slice(0, 3)).toEqual([
      { line: 16, reason: 'the weight 18.0 lb is not between 50 and 1,000 lb' },
      { line: 17, reason: 'the date 2031-01-01 is in the future' },
      { line: 18, reason: 'the date 1850-01-01 is before 1900' },
    ]);
  });

  test('the preview shows the first rows as they would be stored, refused or not', () => {
    const { result } = planImport(file(text), []);
    expect(result.preview).toHaveLength(10);
    expect(result.preview[0]).toEqual({
      id: 'import-2024-03-01',
      date: '2024-03-01',
      time: null,
      weight: 180,
      bodyFat: null,
      source: 'import',
      tags: [],
      notes: null,
      estimated: false,
      starred: false,
      deleted: false,
    });
  });
});

describe('the day the history begins', () => {
  test('is the earliest date, in any row order, with that day’s weight by the day’s rule', () => {
    const plan = planImport(
      pounds('2024-03-02,178\n2024-03-01 20:00,182\n2024-03-01 07:00,181\n2024-03-03,177\n'),
      [held('2024-03-01', 181.02)],
    );
    // the morning reading is the day's weight, and a reading already held still counts
    expect(plan.result.firstDay).toEqual({ date: '2024-03-01', weight: 181 });
  });

  test('is none for a file without readings', () => {
    expect(planImport(pounds(''), []).result.firstDay).toBeNull();
  });
});
