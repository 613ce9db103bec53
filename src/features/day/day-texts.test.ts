import { reading } from '../../data/app-data-harness';
import type { WeighIn } from '../../model/records';
import { day } from '../../model/test-fixtures';
import { dayView, readingDetails, readingTime, tagLine, weightHint } from './day-texts';

test('the day view: live readings by time as text, untimed first, and the one that gives the weight', () => {
  const readings = [
    reading('2024-03-04', 201, { id: 'evening', time: '2024-03-04T20:00:00.000Z', tags: [] }),
    reading('2024-03-04', 199, { id: 'untimed', time: null, tags: [] }),
    reading('2024-03-04', 200, { id: 'morning', time: '2024-03-04T07:00:00.000Z' }),
    reading('2024-03-04', 198, { id: 'gone', deleted: true }),
    reading('2024-03-03', 197, { id: 'other day' }),
  ];
  const days = [day('2024-03-03', { steps: 6000 }), day('2024-03-04', { weight: 200 })];
  const view = dayView('2024-03-04', days, readings);
  expect(view.readings.map((r) => r.id)).toEqual(['untimed', 'morning', 'evening']);
  expect(view.chosen?.id).toBe('morning');
  expect(view.day?.weight).toBe(200);
  expect(view.dayBefore?.steps).toBe(6000);
});

test.each([
  [{ starred: true, tags: [] }, 'you picked this one (★)'],
  [{ tags: ['morning', 'fasted'] }, 'the first morning weigh-in'],
  [{ tags: ['fasted', 'light-clothes'] }, 'the first fasted weigh-in'],
  // no reading of the day is tagged morning or fasted: the first one counts, whenever it was
  [{ tags: [], time: '2024-03-04T20:00:00.000Z' }, 'the first weigh-in of the day'],
  [{ tags: undefined }, 'the first weigh-in of the day'],
] satisfies [Partial<WeighIn>, string][])('the weight of the day from %j is %j', (fields, hint) => {
  expect(weightHint(reading('2024-03-04', 200, fields))).toBe(hint);
});

test('a day without readings gives no hint', () => {
  expect(weightHint(null)).toBeUndefined();
});

test.each([
  [{ source: 'scale', bodyFat: 0.2534 }, 'body fat 25.3% · scale'],
  [{ source: 'import' }, 'spreadsheet'],
  [{ source: 'health', estimated: true }, 'Health Connect · estimated'],
  [{ source: 'manual' }, 'typed in'],
  [{ source: 'smart-mirror' }, 'from another app'],
] as const)('the details of %j read %j', (fields, expected) => {
  expect(readingDetails(reading('2024-03-04', 200, fields))).toBe(expected);
});

test('an imported reading has no real time; a tag without a label shows its id', () => {
  const imported = reading('2024-03-04', 200, { source: 'import' });
  expect(readingTime(imported)).toBe('Time unknown');
  expect(readingTime({ ...imported, source: 'scale', time: null })).toBe('Time unknown');
  expect(tagLine({ ...imported, tags: ['fasted', 'after-sauna'] })).toBe('Fasted · after-sauna');
  expect(tagLine({ ...imported, tags: [] })).toBeNull();
});
