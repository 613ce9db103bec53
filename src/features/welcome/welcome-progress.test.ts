import { readProgress } from './welcome-progress';
import { initialForm, welcomeSteps } from './welcome-steps';

const steps = welcomeSteps(false, false);
const form = { ...initialForm('2024-06-03', null), name: 'Sam', weightText: '180' };

test('kept progress is taken only when it names a step of this tour and a whole form', () => {
  expect(readProgress({ step: 'body', form }, steps)).toEqual({ step: 'body', form });
  const refused: unknown[] = [
    null,
    'body',
    { step: 'watch', form }, // a tour with the watch step, on a phone now without it
    { step: 'body' },
    { step: 'body', form: { ...form, weightText: 180 } },
    { step: 'body', form: { ...form, sex: 'other' } },
    { step: 'body', form: { ...form, targetDate: 'soon' } },
    { step: 'body', form: { ...form, reminder: { hour: '7' } } },
  ];
  for (const stored of refused) expect(readProgress(stored, steps)).toBeNull();
});
