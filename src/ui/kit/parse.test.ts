/*
 * Lists the texts that the two parsers read and refuse.
 */
import { parseNum, parsePct } from './parse';

describe('parseNum', () => {
  test.each([
    ['72.5', 72.5],
    ['-3', -3],
    ['+4.', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('reads %p as %p', (text, value) => {
    expect(parseNum(text)).toBe(value);
  });

  // '1e999' does match the decimal pattern but overflows to Infinity, so the finite check is what
  // refuses it.
  test.each(['', 'abc', '72.5kg', '1,200', '0x10', 'Infinity', '.', '-', '1e', '1e999', ' '])(
    'refuses %p',
    (text) => {
      expect(parseNum(text)).toBeNull();
    },
  );
});

describe('parsePct', () => {
  test.each([
    ['5', 0.05],
    ['5%', 0.05],
    ['12.5%', 0.125],
    ['%12.5', 0.125],
  ])('reads %p as %p', (text, value) => {
    expect(parsePct(text)).toBeCloseTo(value, 12);
  });

  // Only the first percent sign is removed: '5%%' becomes '5%', which parseNum refuses.
  test.each(['', '%', '5%%', 'abc%'])('refuses %p', (text) => {
    expect(parsePct(text)).toBeNull();
  });
});
