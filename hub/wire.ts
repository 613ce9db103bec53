// What the hub accepts from the network: the phone's push (its outbox changes) and the
// live step count that the phone's health module posts. Each pushed change is checked by
// itself, so one the hub cannot use is refused alone and the rest of the push applies.
// Records are checked with the phone's own wire schemas, so both sides agree on what a
// valid day, reading or configuration is: unknown fields and milestone kinds pass through
// as they came, and a reading's time must be an ISO 8601 instant.
import * as v from 'valibot';

import { firstIssue } from '../node-server/http-io';
import { CONFIG, DAY_REPORT, WEIGH_IN } from '../src/data/hub-sync';
import { ISO_DATE, ISO_INSTANT, objectOnly, WHOLE } from '../src/wire-schemas';

/** The fields of a day change; only the ones it names are applied. */
const DAY_FIELDS = objectOnly(
  v.looseObject({
    steps: v.nullish(v.number()),
    notes: v.nullish(v.string()),
    report: v.nullish(DAY_REPORT),
  }),
);

const CHANGE = v.variant('type', [
  v.looseObject({ type: v.literal('config'), config: CONFIG }),
  v.looseObject({ type: v.literal('day'), date: ISO_DATE, fields: DAY_FIELDS }),
  v.looseObject({ type: v.literal('weighIn'), weighIn: WEIGH_IN }),
]);

/** The push as a list; each change is checked on its own by `checkChange`. */
export const PUSH_BODY = v.object({ changes: v.array(v.unknown()) });

export type HubChange = v.InferOutput<typeof CHANGE>;

/** The change as the hub keeps it, or why it is refused ("weighIn.time: not an ISO 8601 instant"). */
export function checkChange(raw: unknown): { change: HubChange } | { error: string } {
  const parsed = v.safeParse(CHANGE, raw);
  return parsed.success ? { change: parsed.output } : { error: firstIssue(parsed.issues) };
}

export const LIVE_STEPS = v.object({
  steps: WHOLE,
  /** the watch's step goal, 0 when it has none */
  goal: WHOLE,
  time: ISO_INSTANT,
});

export type LiveSteps = v.InferOutput<typeof LIVE_STEPS>;
