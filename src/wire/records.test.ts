/*
 * Pins how `CONFIG` reads the optional plan switch: booleans pass unchanged, null becomes
 * undefined, and a string is refused, not coerced.
 */
import * as v from 'valibot';

import { config } from '../model/test-fixtures';
import { CONFIG } from './records';

/** The configuration with the plan switch as the wire carries it. */
function withSwitch(value: unknown) {
  const base = config();
  return { ...base, settings: { ...base.settings, planWithMeasuredBurn: value } };
}

// False has to stay false: the schema's `??` replaces only null and undefined.
test.each([
  [true, true],
  [false, false],
  [null, undefined],
  [undefined, undefined],
])('the plan switch %s travels as %s', (sent, kept) => {
  expect(v.parse(CONFIG, withSwitch(sent)).settings.planWithMeasuredBurn).toBe(kept);
});

test('a plan switch that is no yes or no is refused', () => {
  expect(v.safeParse(CONFIG, withSwitch('yes')).success).toBe(false);
});
