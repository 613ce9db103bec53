/*
 * Pins the texts that stored numbers are shown as, rounding included: 0.0125 times 1000 is 12.5,
 * which rounds up to 13 and prints as 1.3.
 */
import { num, pctText } from './field-format';
import { parsePct } from './parse';

test.each([
  [1.2, '1.2'],
  [10_000, '10000'],
  [0, '0'],
])('num(%p) is %p', (value, text) => expect(num(value)).toBe(text));

test.each([
  [0.5, '50'],
  [0.0125, '1.3'],
  [0.3, '30'],
  [0.01, '1'],
  [0.125, '12.5'],
  [1, '100'],
])('pctText(%p) is %p', (fraction, text) => expect(pctText(fraction)).toBe(text));

test('a typed percentage reads back as the same text', () => {
  expect(pctText(parsePct('12.5%') as number)).toBe('12.5');
});
