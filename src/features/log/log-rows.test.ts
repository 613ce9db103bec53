import { reading } from '../../data/app-data-harness';
import { day } from '../../model/test-fixtures';
import { logDays, logRow, metaLine } from './log-rows';

const logRows = (...args: Parameters<typeof logDays>) => logDays(...args).map(logRow);

describe('log rows', () => {
  test('one row per date from today down to the start, weighed or not, newest first', () => {
    const days = [
      day('2024-03-01', { weight: 200, steps: 5000 }),
      day('2024-03-03', { steps: 7000 }),
      day('2024-03-04', { weight: 199, estimated: true }),
    ];
    const rows = logRows('2024-03-01', '2024-03-04', days, []);
    expect(rows.map((r) => [r.date, r.dateText, r.weight, r.avg, r.change, r.steps])).toEqual([
      ['2024-03-04', 'Mon Mar 4', '199.0~', '199.5', '-1.0', ''],
      ['2024-03-03', 'Sun Mar 3', '', '', '', '7,000'],
      ['2024-03-02', 'Sat Mar 2', '', '', '', ''],
      ['2024-03-01', 'Fri Mar 1', '200.0', '200.0', '0.0', '5,000'],
    ]);
    expect(rows.map((r) => r.changeTone)).toEqual(['good', 'neutral', 'neutral', 'neutral']);
    expect(rows.map((r) => r.estimated)).toEqual([true, false, false, false]);
  });

  test('averages and changes come from the whole day list, days before the start included', () => {
    const days = [day('2024-02-28', { weight: 202 }), day('2024-03-01', { weight: 203 })];
    const [row] = logRows('2024-03-01', '2024-03-01', days, []);
    expect(row).toMatchObject({ avg: '202.5', change: '+1.0', changeTone: 'bad' });
  });

  test('a page of the latest dates still sees the week before it and the weighed day before that', () => {
    const days = [
      day('2024-01-01', { weight: 205 }),
      day('2024-02-27', { weight: 202 }),
      day('2024-02-29', { steps: 4000 }),
      day('2024-03-04', { weight: 200 }),
    ];
    const [row] = logDays('2024-01-01', '2024-03-04', days, [], 1).map(logRow);
    expect(row).toMatchObject({ date: '2024-03-04', avg: '201.0', change: '-2.0' });
    const page = logDays('2024-01-01', '2024-03-04', days, [], 7).map(logRow);
    expect(page.map((r) => r.date)).toEqual([
      '2024-03-04',
      '2024-03-03',
      '2024-03-02',
      '2024-03-01',
      '2024-02-29',
      '2024-02-28',
      '2024-02-27',
    ]);
    expect(page.at(-1)).toMatchObject({ avg: '202.0', change: '-3.0' });
  });

  test('a start after today gives no rows; a start on today gives one', () => {
    expect(logRows('2024-03-05', '2024-03-04', [], [])).toEqual([]);
    expect(logRows('2024-03-04', '2024-03-04', [], [])).toHaveLength(1);
  });

  test('the meta line counts only the readings that are not deleted', () => {
    const readings = [
      reading('2024-03-04', 199),
      reading('2024-03-04', 200, { id: 'b' }),
      reading('2024-03-04', 201, { id: 'c', deleted: true }),
      reading('2024-03-03', 199),
    ];
    const rows = logRows('2024-03-03', '2024-03-04', [], readings);
    expect(rows.map((r) => r.meta)).toEqual(['2 weigh-ins', null]);
  });
});

test.each([
  [{ bodyFat: 0.2534 }, 1, '25.3% fat'],
  [{ notes: 'Long walk' }, 0, 'Long walk'],
  [{ bodyFat: 0.25, notes: 'Sore' }, 3, '25.0% fat · 3 weigh-ins · Sore'],
  [{}, 1, null],
  [{ notes: '' }, 1, null],
] as const)('metaLine(%j, %i) is %j', (fields, readings, expected) => {
  expect(metaLine(day('2024-03-04', fields), readings)).toBe(expected);
});
