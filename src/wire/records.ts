// The records as they travel between the phone and the hub: a day's report, a reading and
// the configuration. Both sides check them one record at a time with these schemas.
// Unknown fields pass through, so an older or newer peer is not turned away.
import * as v from 'valibot';

import type { BoardLink, Config, WeighIn } from '../model/records';
import type { DayReport } from '../model/reports';
import { ISO_DATE, ISO_INSTANT } from './values';

const TAGS = v.optional(v.array(v.string()), () => []);
/** Absent reads as null; null is kept. */
const nullByDefault = <T extends v.GenericSchema>(schema: T) =>
  v.optional(v.nullable(schema), null);

const WALK = v.looseObject({
  kind: v.optional(v.picklist(['treadmill', 'outdoor'])),
  steps: v.number(),
  vestLb: v.number(),
  inclinePct: v.number(),
  mph: v.number(),
});

export const DAY_REPORT = v.looseObject({
  sessions: v.array(WALK),
  eaten: nullByDefault(v.union([v.number(), v.picklist(['under', 'on', 'over'])])),
  workout: nullByDefault(v.looseObject({ low: v.number(), high: v.number() })),
  tags: TAGS,
  done: v.optional(v.boolean()),
}) satisfies v.GenericSchema<unknown, DayReport>;

export const WEIGH_IN = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  date: ISO_DATE,
  time: nullByDefault(ISO_INSTANT),
  weight: v.number(),
  bodyFat: nullByDefault(v.number()),
  source: v.picklist(['manual', 'scale', 'health', 'import']),
  tags: TAGS,
  notes: nullByDefault(v.string()),
  estimated: v.optional(v.boolean(), false),
  starred: v.optional(v.boolean(), false),
  deleted: v.optional(v.boolean(), false),
}) satisfies v.GenericSchema<unknown, WeighIn>;

const KNOWN_MILESTONE_KIND = v.variant('type', [
  v.looseObject({ type: v.literal('fixed'), value: v.number() }),
  v.looseObject({ type: v.literal('lost'), lbs: v.number() }),
  v.looseObject({ type: v.literal('midpoint') }),
  v.looseObject({ type: v.literal('bmi'), bmi: v.number() }),
  v.looseObject({ type: v.literal('goal') }),
]);

type KnownMilestoneKind = v.InferOutput<typeof KNOWN_MILESTONE_KIND>;

const KNOWN_KINDS: readonly string[] = KNOWN_MILESTONE_KIND.options.map(
  (known) => known.entries.type.literal,
);

/**
 * A rule of a kind this version does not know travels on as it came; the milestones give
 * it no target, as they do any kind they cannot compute.
 */
const MILESTONE_KIND = v.union([
  KNOWN_MILESTONE_KIND,
  v.pipe(
    v.looseObject({ type: v.string() }),
    v.check(
      (rule) => !KNOWN_KINDS.includes(rule.type),
      (issue) => `not a valid "${issue.input.type}" rule`,
    ),
    v.transform((rule) => rule as unknown as KnownMilestoneKind),
  ),
]);

/** Null where a field may be absent reads as absent, the one form the model knows. */
const absentIfNull = <T extends v.GenericSchema>(schema: T) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );

const SETTINGS = v.looseObject({
  name: v.string(),
  heightIn: v.number(),
  startDate: ISO_DATE,
  startWeight: v.number(),
  goalWeight: v.number(),
  targetDate: ISO_DATE,
  bodyFatGoal: v.number(),
  planMode: v.picklist(['projected', 'target', 'custom']),
  customDate: nullByDefault(ISO_DATE),
  age: v.number(),
  sex: v.picklist(['male', 'female']),
  avgSteps: v.number(),
  workoutCal: v.number(),
  stepsShare: v.number(),
  stepsPerMile: v.number(),
  netCalPerLbMile: v.number(),
  minCalories: v.number(),
  maxLossPct: v.number(),
  beefShare: v.number(),
  walk: absentIfNull(
    v.looseObject({
      livingSteps: v.number(),
      vestLb: v.number(),
      inclinePct: v.number(),
      mph: v.number(),
      loadedSince: v.nullish(ISO_DATE),
    }),
  ),
});

const BOARD_LINK = v.looseObject({
  id: v.string(),
  key: v.string(),
  name: v.string(),
}) satisfies v.GenericSchema<unknown, BoardLink>;

export const CONFIG = v.looseObject({
  settings: SETTINGS,
  milestones: v.array(v.looseObject({ label: v.string(), rule: MILESTONE_KIND })),
  beef: v.array(v.looseObject({ cut: v.string(), proteinPerOz: v.number(), fatPerOz: v.number() })),
  partners: absentIfNull(
    v.array(
      v.looseObject({
        id: v.string(),
        name: v.string(),
        phone: v.string(),
        active: v.boolean(),
      }),
    ),
  ),
  reminder: v.nullish(v.looseObject({ hour: v.number(), minute: v.number() })),
  board: v.nullish(BOARD_LINK),
}) satisfies v.GenericSchema<unknown, Config>;
