// The hub's wire forms: what a phone pushes, what a pull answers and the live step count.
// A pull is read record by record, so one record a phone cannot use is set aside alone;
// each pushed change is checked by itself, so the hub refuses one it cannot use alone.
import * as v from 'valibot';

import { CONFIG, DAY_REPORT, WEIGH_IN } from './records';
import { ISO_DATE, ISO_INSTANT, MAX_STEPS_PER_DAY, objectOnly, STEPS, WHOLE } from './values';

/** A day as the hub hands it out: `report` is absent when the hub never received one. */
export const PULLED_DAY = v.looseObject({
  date: ISO_DATE,
  steps: v.nullish(STEPS),
  notes: v.nullish(v.string()),
  report: v.nullish(DAY_REPORT),
});

export const PULL_RESULT = v.looseObject({
  rev: WHOLE,
  days: v.array(PULLED_DAY),
  weighIns: v.array(WEIGH_IN),
  config: v.nullish(CONFIG),
  hasConfig: v.boolean(),
});

export type PulledDay = v.InferOutput<typeof PULLED_DAY>;
export type PullResult = v.InferOutput<typeof PULL_RESULT>;

/** A pull's frame; its records are read one by one, so one bad record cannot stop a sync. */
export const PULL_FRAME = v.looseObject({
  rev: WHOLE,
  days: v.array(v.unknown()),
  weighIns: v.array(v.unknown()),
  config: v.optional(v.unknown()),
  hasConfig: v.boolean(),
});

/**
 * A hub answers a push with the changes it did not take, and with the revisions the others
 * took: every one above `since` up to `rev`. An older hub names neither.
 */
export const PUSH_ANSWER = objectOnly(
  v.looseObject({
    refused: v.optional(v.array(v.looseObject({ index: WHOLE, error: v.string() })), () => []),
    since: v.optional(WHOLE),
    rev: v.optional(WHOLE),
  }),
);

/** The fields of a day change; only the ones it names are applied. */
const DAY_FIELDS = objectOnly(
  v.looseObject({
    steps: v.nullish(STEPS),
    notes: v.nullish(v.string()),
    report: v.nullish(DAY_REPORT),
  }),
);

/** One pushed change, as the hub keeps it. */
export const CHANGE = v.variant('type', [
  v.looseObject({ type: v.literal('config'), config: CONFIG }),
  v.looseObject({ type: v.literal('day'), date: ISO_DATE, fields: DAY_FIELDS }),
  v.looseObject({ type: v.literal('weighIn'), weighIn: WEIGH_IN }),
]);

export type HubChange = v.InferOutput<typeof CHANGE>;

/** The push as a list; each change is checked on its own. */
export const PUSH_BODY = v.object({ changes: v.array(v.unknown()) });

/** The live step count the phone's health module posts. */
export const LIVE_STEPS = v.object({
  steps: v.pipe(WHOLE, v.maxValue(MAX_STEPS_PER_DAY)),
  /** the watch's step goal, 0 when it has none */
  goal: v.pipe(WHOLE, v.maxValue(MAX_STEPS_PER_DAY)),
  time: ISO_INSTANT,
});

export type LiveSteps = v.InferOutput<typeof LIVE_STEPS>;
