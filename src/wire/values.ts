// Parts of the wire forms that the hub sync, the hub and the leaderboard share, so that
// every side reads them alike.
import * as v from 'valibot';

import { isIsoDate, isIsoInstant } from '../model/dates';

/** A whole number from 0 up, as a count or a position. */
export const WHOLE = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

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
