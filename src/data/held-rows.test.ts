import type { Day, WeighIn } from '../model/records';
import { blankWeighIn } from '../model/ids';
import { HeldReadings, upsertDays } from './held-rows';

const day = (date: string, steps: number | null = null): Day => ({
  date,
  weight: null,
  bodyFat: null,
  steps,
  estimated: false,
  notes: null,
});
const reading = (id: string, date: string, weight = 180): WeighIn => ({
  ...blankWeighIn(date),
  id,
  weight,
});

describe('upsertDays', () => {
  test('lays changed days over the held ones in date order', () => {
    const held = [day('2024-06-01', 1), day('2024-06-03', 3)];
    expect(upsertDays(held, [day('2024-06-02', 2), day('2024-06-03', 30)])).toEqual([
      day('2024-06-01', 1),
      day('2024-06-02', 2),
      day('2024-06-03', 30),
    ]);
  });

  test('gives the held list itself when no changed day differs', () => {
    const held = [day('2024-06-01', 1)];
    expect(upsertDays(held, [day('2024-06-01', 1)])).toBe(held);
    expect(upsertDays(held, [])).toBe(held);
  });
});

describe('HeldReadings', () => {
  test('orders by date, then by when a reading was first stored, and drops unreadable rows', () => {
    const held = new HeldReadings();
    expect(
      held.apply([
        { id: 'b', row: 2, reading: reading('b', '2024-06-02') },
        { id: 'a', row: 1, reading: reading('a', '2024-06-02') },
        { id: 'c', row: 3, reading: reading('c', '2024-06-01') },
      ]),
    ).toBe(true);
    expect(held.readings.map((r) => r.id)).toEqual(['c', 'a', 'b']);

    // a moved reading keeps its place among the readings of its new date; an unreadable one goes
    held.apply([
      { id: 'c', row: 3, reading: reading('c', '2024-06-02') },
      { id: 'a', row: 1, reading: null },
    ]);
    expect(held.readings.map((r) => [r.id, r.date])).toEqual([
      ['b', '2024-06-02'],
      ['c', '2024-06-02'],
    ]);
  });

  test('keeps the same list when the changed rows hold what is held', () => {
    const held = new HeldReadings();
    held.apply([{ id: 'a', row: 1, reading: reading('a', '2024-06-02') }]);
    const before = held.readings;
    expect(held.apply([{ id: 'a', row: 1, reading: reading('a', '2024-06-02') }])).toBe(false);
    expect(held.readings).toBe(before);
  });
});
