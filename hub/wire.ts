// What the hub accepts from the network: the phone's push (its outbox changes) and the
// live step count that the phone's health module posts. Each pushed change is checked by
// itself, so one the hub cannot use is refused alone and the rest of the push applies.
// Records are checked with the phone's own wire schemas, loosened where the hub needs
// less than a phone: a milestone rule, a reading's source or a walk's kind of a variant
// this version does not know, and an empty walk setting or partner list, are kept as they
// came (the model treats an unknown milestone as one without a target). Fields the hub
// does not know pass through untouched.
import { z } from 'zod';

import { firstIssue } from '../node-server/http-io';
import { CONFIG, DAY_REPORT, WEIGH_IN } from '../src/data/hub-sync';

/** An instant as the app writes it: ISO 8601 in UTC, ending in "Z". */
const ISO_TIME = z.iso.datetime();

const SESSIONS = DAY_REPORT.shape.sessions;
const REPORT = DAY_REPORT.extend({
  sessions: z.array(SESSIONS.element.extend({ kind: z.string().optional() })),
});

/** The fields of a day change; only the ones it names are applied. */
const DAY_FIELDS = z.looseObject({
  steps: z.number().nullish(),
  notes: z.string().nullish(),
  report: REPORT.nullish(),
});

/** The number each known milestone kind needs; a kind not listed here needs none. */
const RULE_NUMBERS: Record<string, string | undefined> = {
  fixed: 'value',
  lost: 'lbs',
  bmi: 'bmi',
};

const MILESTONE_RULE = z.looseObject({ type: z.string() }).superRefine((rule, context) => {
  const field = Object.hasOwn(RULE_NUMBERS, rule.type) ? RULE_NUMBERS[rule.type] : undefined;
  if (field !== undefined && typeof rule[field] !== 'number') {
    context.addIssue({ code: 'custom', path: [field], message: 'Expected a number' });
  }
});

const SETTINGS = CONFIG.shape.settings;
const HUB_CONFIG = CONFIG.extend({
  settings: SETTINGS.extend({ walk: SETTINGS.shape.walk.unwrap().nullish() }),
  milestones: z.array(z.looseObject({ label: z.string(), rule: MILESTONE_RULE })),
  partners: CONFIG.shape.partners.unwrap().nullish(),
});

const HUB_WEIGH_IN = WEIGH_IN.extend({
  time: ISO_TIME.nullable().default(null),
  source: z.string(),
});

const CHANGE = z.discriminatedUnion('type', [
  z.looseObject({ type: z.literal('config'), config: HUB_CONFIG }),
  z.looseObject({ type: z.literal('day'), date: z.iso.date(), fields: DAY_FIELDS }),
  z.looseObject({ type: z.literal('weighIn'), weighIn: HUB_WEIGH_IN }),
]);

/** The push as a list; each change is checked on its own by `checkChange`. */
export const PUSH_BODY = z.object({ changes: z.array(z.unknown()) });

export type HubChange = z.infer<typeof CHANGE>;

/** The change as the hub keeps it, or why it is refused ("weighIn.time: Invalid ISO datetime"). */
export function checkChange(raw: unknown): { change: HubChange } | { error: string } {
  const parsed = CHANGE.safeParse(raw);
  return parsed.success ? { change: parsed.data } : { error: firstIssue(parsed.error) };
}

export const LIVE_STEPS = z.object({
  steps: z.number().int().nonnegative(),
  /** the watch's step goal, 0 when it has none */
  goal: z.number().int().nonnegative(),
  time: ISO_TIME,
});

export type LiveSteps = z.infer<typeof LIVE_STEPS>;
