import { MORNING_BASELINE, type WeighIn } from '../../model/records';
import { day } from '../../model/test-fixtures';
import type { ScaleEvent } from '../../scale/protocol';
import {
  editPatch,
  formOf,
  newForm,
  reportAfterSave,
  scaleAction,
  typedReading,
  type WeighInForm,
} from './weigh-in-form';

const NOW = new Date('2025-03-05T13:04:59.321Z');
const form = (fields: Partial<WeighInForm> = {}): WeighInForm => ({
  weight: '',
  bodyFat: '',
  notes: '',
  tags: [],
  typed: false,
  ...fields,
});

describe('a new weighing', () => {
  test.each([
    { hour: 8, dayHasReadings: false, tags: [...MORNING_BASELINE] },
    { hour: 9, dayHasReadings: false, tags: [...MORNING_BASELINE] },
    { hour: 10, dayHasReadings: false, tags: [] },
    { hour: 8, dayHasReadings: true, tags: [] },
  ])('at $hour:00, readings already: $dayHasReadings', ({ hour, dayHasReadings, tags }) => {
    expect(newForm(hour, dayHasReadings)).toEqual(form({ tags }));
  });

  test('an open reading fills the form, weight and body fat with one decimal', () => {
    const reading = { weight: 180, bodyFat: 0.2534, notes: null, tags: ['fasted'] } as WeighIn;
    expect(formOf(reading)).toEqual(form({ weight: '180.0', bodyFat: '25.3', tags: ['fasted'] }));
  });
});

describe('a scale reading', () => {
  const live: ScaleEvent = { type: 'live', lbs: 150.2 };
  const final: ScaleEvent = { type: 'final', lbs: 180.4, bodyFat: 0.253 };

  test('a live number shows until the user types, and once a reading is open never', () => {
    expect(scaleAction(live, form(), false, NOW)).toEqual({ show: { weight: '150.2' } });
    expect(scaleAction(live, form({ weight: '182.0', typed: true }), false, NOW)).toEqual({});
    expect(scaleAction(live, form(), true, NOW)).toEqual({});
  });

  test('the settled weight replaces a typed one and is added with the tags and trimmed notes', () => {
    const typed = form({ weight: '182.0', typed: true, tags: ['fasted'], notes: ' shoes on ' });
    expect(scaleAction(final, typed, false, NOW)).toEqual({
      show: { weight: '180.4', bodyFat: '25.3' },
      add: {
        id: 'scale-2025-03-05T13:04:59',
        time: '2025-03-05T13:04:59.321Z',
        weight: 180.4,
        bodyFat: 0.253,
        source: 'scale',
        tags: ['fasted'],
        notes: 'shoes on',
      },
    });
    expect(scaleAction(final, typed, true, NOW)).toEqual({});
  });

  test('without a measured body fat, the one typed before stepping on is kept', () => {
    const action = scaleAction({ ...final, bodyFat: null }, form({ bodyFat: '24,5' }), false, NOW);
    expect(action.show).toEqual({ weight: '180.4', bodyFat: '24.5' });
    expect(action.add).toMatchObject({ bodyFat: 0.245, notes: null });
  });

  test('a weighing from the scale memory is stored by its own time, also after a final one', () => {
    const stored: ScaleEvent = {
      type: 'stored',
      lbs: 182.4,
      bodyFat: 0.21,
      time: '2025-03-04T12:30:07.000Z',
      resistance: 500,
    };
    expect(scaleAction(stored, form({ tags: ['fasted'] }), true, NOW)).toEqual({
      store: {
        id: 'scale-2025-03-04T12:30:07',
        time: '2025-03-04T12:30:07.000Z',
        weight: 182.4,
        bodyFat: 0.21,
        source: 'scale',
      },
    });
  });
});

describe('saving a typed reading', () => {
  test('today: now, with the comma read as a decimal point and the body fat as a fraction', () => {
    const typed = form({ weight: '181,4', bodyFat: '25.3', notes: '  ', tags: ['morning'] });
    expect(typedReading(typed, '2025-03-05', '2025-03-05', NOW)).toEqual({
      weight: 181.4,
      bodyFat: 0.253,
      source: 'manual',
      tags: ['morning'],
      notes: null,
      time: '2025-03-05T13:04:59.321Z',
    });
  });

  test('another day: noon UTC of that day, with the date', () => {
    expect(typedReading(form({ weight: '181' }), '2025-02-20', '2025-03-05', NOW)).toMatchObject({
      time: '2025-02-20T12:00:00.000Z',
      date: '2025-02-20',
      bodyFat: null,
    });
  });

  test.each(['45', '700', '', 'abc', '18O'])('%j is no weight', (weight) => {
    expect(typedReading(form({ weight }), '2025-03-05', '2025-03-05', NOW)).toBeNull();
  });

  test('today leads on to yesterday’s report while yesterday has steps but no finished report', () => {
    const walked = [day('2025-03-04', { steps: 8000 })];
    const start = '2025-03-01';
    expect(reportAfterSave('2025-03-05', '2025-03-05', walked, start)).toBe('2025-03-04');
    expect(reportAfterSave('2025-03-01', '2025-03-05', walked, start)).toBeNull();
    const done = { sessions: [], eaten: null, workout: null, tags: [], done: true };
    expect(
      reportAfterSave('2025-03-05', '2025-03-05', [{ ...walked[0], report: done }], start),
    ).toBeNull();
    expect(reportAfterSave('2025-03-05', '2025-03-05', [day('2025-03-04', {})], start)).toBeNull();
    // on the first day of tracking the day before is not the user's to report
    expect(reportAfterSave('2025-03-05', '2025-03-05', walked, '2025-03-05')).toBeNull();
  });
});

describe('leaving a field of an open reading', () => {
  test.each([
    {
      field: 'weight' as const,
      text: { weight: '181,0' },
      patch: { weight: 181, estimated: false },
    },
    { field: 'weight' as const, text: { weight: '45' }, patch: null },
    { field: 'bodyFat' as const, text: { bodyFat: '' }, patch: { bodyFat: null } },
    { field: 'bodyFat' as const, text: { bodyFat: '22.1' }, patch: { bodyFat: 0.221 } },
    { field: 'notes' as const, text: { notes: ' after run ' }, patch: { notes: 'after run' } },
    { field: 'notes' as const, text: { notes: '' }, patch: { notes: null } },
  ])('$field from $text saves $patch', ({ field, text, patch }) => {
    expect(editPatch(field, form(text))).toEqual(patch);
  });
});
