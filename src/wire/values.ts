// Parts of the wire forms that the hub sync, the hub and the leaderboard share, so that
// every side reads them alike.
import * as v from 'valibot';

import { isIsoDate, isIsoInstant } from '../model/dates';

/**
 * A number that JSON can hold. JSON.parse reads 1e400 as Infinity, which a plain number
 * schema lets through and JSON.stringify then writes as null: every number on the wire is
 * this one, so no such value is taken.
 */
export const FINITE = v.pipe(v.number(), v.finite());

/** A finite number from `min` to `max`. */
export const between = (min: number, max: number) =>
  v.pipe(FINITE, v.minValue(min), v.maxValue(max));

/** A finite number above 0 (a weight, a height, a speed) up to `max`. */
export const positiveUpTo = (max: number) => v.pipe(FINITE, v.gtValue(0), v.maxValue(max));

/** A whole number from 0 up, as a count or a position. */
export const WHOLE = v.pipe(FINITE, v.safeInteger(), v.minValue(0));

/** Nobody walks a million equivalent steps in a day; anything above is a broken count. */
export const MAX_STEPS_PER_DAY = 1_000_000;

/** A day's steps: a count up to the most any day can hold. */
export const STEPS = between(0, MAX_STEPS_PER_DAY);

/** A real calendar date written "YYYY-MM-DD" (2025-02-30 is not one). */
export const ISO_DATE = v.pipe(v.string(), v.check(isIsoDate, 'not an ISO 8601 date'));

/** One instant, such as "2024-06-01T07:05:00.000Z". */
export const ISO_INSTANT = v.pipe(
  v.string(),
  v.check((text: string) => isIsoInstant(text), 'not an ISO 8601 instant'),
);

/**
 * `schema` for a JSON object only. An object schema alone takes a list for an object, and
 * where none of its fields is required a list would pass as an empty object.
 */
export const objectOnly = <S extends v.GenericSchema<Record<string, unknown>>>(schema: S) =>
  v.pipe(
    v.custom<Record<string, unknown>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      (issue) => `Invalid type: Expected Object but received ${issue.received}`,
    ),
    schema,
  );
