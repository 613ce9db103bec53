/*
 * Checks that each side gets half of what is missing, as in (48 - 34) / 2 = 7, and never less than
 * 0.
 */
import { touchSlop } from './touch-target';

test.each([
  [34, undefined, { top: 7, bottom: 7, left: 0, right: 0 }],
  [20, 30, { top: 14, bottom: 14, left: 9, right: 9 }],
  [52, 200, { top: 0, bottom: 0, left: 0, right: 0 }],
])('a control drawn %p high and %p wide grows to 48 by %p', (height, width, slop) => {
  expect(touchSlop(height, width)).toEqual(slop);
});
