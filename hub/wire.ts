// What the hub accepts from the network: the phone's push (its outbox changes) and the
// live step count that the phone's health module posts. Records are checked with the
// phone's own wire schemas, so both sides agree on what a valid day, reading or
// configuration is.
import { z } from 'zod';

import { CONFIG, DAY_REPORT, WEIGH_IN } from '../src/data/hub-sync';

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

export const PUSH_BODY = z.object({ changes: z.array(CHANGE) });

export const LIVE_STEPS = z.object({
  steps: z.number().int().nonnegative(),
  /** the watch's step goal, 0 when it has none */
  goal: z.number().int().nonnegative(),
  time: z.iso.datetime(),
});

export type HubChange = z.infer<typeof CHANGE>;
export type LiveSteps = z.infer<typeof LIVE_STEPS>;
