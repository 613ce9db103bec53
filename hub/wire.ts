// What the hub accepts from the network: the phone's push (its outbox changes) and the
// live step count that the phone's health module posts. Each pushed change is checked by
// itself, so one the hub cannot use is refused alone and the rest of the push applies.
// Records are checked with the phone's own wire schemas, so both sides agree on what a
// valid day, reading or configuration is: unknown fields and milestone kinds pass through
// as they came, and a reading's time must be an ISO 8601 instant.
import { z } from 'zod';

import { firstIssue } from '../node-server/http-io';
import { CONFIG, DAY_REPORT, WEIGH_IN } from '../src/data/hub-sync';
import { isIsoInstant } from '../src/model/dates';

/** The fields of a day change; only the ones it names are applied. */
const DAY_FIELDS = z.looseObject({
  steps: z.number().nullish(),
  notes: z.string().nullish(),
  report: DAY_REPORT.nullish(),
});

const CHANGE = z.discriminatedUnion('type', [
  z.looseObject({ type: z.literal('config'), config: CONFIG }),
  z.looseObject({ type: z.literal('day'), date: z.iso.date(), fields: DAY_FIELDS }),
  z.looseObject({ type: z.literal('weighIn'), weighIn: WEIGH_IN }),
]);

/** The push as a list; each change is checked on its own by `checkChange`. */
export const PUSH_BODY = z.object({ changes: z.array(z.unknown()) });

export type HubChange = z.infer<typeof CHANGE>;

/** The change as the hub keeps it, or why it is refused ("weighIn.time: not an ISO 8601 instant"). */
export function checkChange(raw: unknown): { change: HubChange } | { error: string } {
  const parsed = CHANGE.safeParse(raw);
  return parsed.success ? { change: parsed.data } : { error: firstIssue(parsed.error) };
}

export const LIVE_STEPS = z.object({
  steps: z.number().int().nonnegative(),
  /** the watch's step goal, 0 when it has none */
  goal: z.number().int().nonnegative(),
  time: z.string().refine(isIsoInstant, 'not an ISO 8601 instant'),
});

export type LiveSteps = z.infer<typeof LIVE_STEPS>;
