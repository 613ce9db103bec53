// What the profile in Setup may hold, as the welcome tour asks for it: a height from 4 to
// 8 feet, weights from 70 to 700 lbs, a goal below the current weight. A field refuses an
// entry outside these with the line given here, instead of snapping back without a word.
import { lbs } from '../../model/format';
import { parseFeet, parseInches } from './setup-texts';

export function heightRefusal(heightIn: number): string | null {
  return heightIn >= 48 && heightIn <= 96 ? null : 'Must be 4 ft 0 in to 8 ft 0 in';
}

/** The feet typed, with the inches shown beside them. */
export function feetRefusal(feet: number, inches: number): string | null {
  return parseFeet(feet) === null ? 'Must be 4 to 8 ft' : heightRefusal(feet * 12 + inches);
}

/** The inches typed, with the feet shown beside them. */
export function inchesRefusal(inches: number, feet: number): string | null {
  const kept = parseInches(inches);
  return kept === null ? 'Must be 0 to under 12 in' : heightRefusal(feet * 12 + kept);
}

export function startWeightRefusal(weight: number, goalWeight: number): string | null {
  if (weight < 70 || weight > 700) return 'Must be 70 to 700 lbs';
  return weight > goalWeight ? null : `Must be above your goal, ${lbs(goalWeight)} lbs`;
}

/** `current`: the latest weight, or the starting weight before the first weigh-in. */
export function goalWeightRefusal(goal: number, current: number): string | null {
  if (goal < 70) return 'Must be at least 70 lbs';
  return goal < current ? null : `Must be below your current weight, ${lbs(current)} lbs`;
}
