// The records as they travel between the phone and the hub: a day's report, a reading and
// the configuration. Both sides check them one record at a time with these schemas.
// Unknown fields pass through, so an older or newer peer is not turned away.
import * as v from 'valibot';

import type { BoardLink, Config, WeighIn } from '../model/records';
import type { DayReport } from '../model/reports';
import { between, ISO_DATE, ISO_INSTANT, positiveUpTo, STEPS, WHOLE } from './values';

// The ranges hold every value a real body, walk or plan can have; the plan's own fields
// refuse what makes no sense there, so the wire refuses only what no record can hold.
const POUNDS = positiveUpTo(2000);
/** a share stored as a fraction, such as body fat 0.253 */
const FRACTION = between(0, 1);
const KCAL = between(0, 100_000);
/** grams of a nutrient in one ounce of food, which weighs 28.35 g */
const GRAMS_PER_OZ = between(0, 28.35);
const VEST_LB = between(0, 1000);
/** downhill is a negative incline */
const INCLINE_PCT = between(-100, 100);
/** a walk's speed; never 0, which no walk cost can be worked out at */
const MPH = positiveUpTo(100);
/** a plan setting that is a count, a rate or a share: never negative, never absurd */
const SETTING = between(0, 1_000_000);

const TAGS = v.optional(v.array(v.string()), () => []);
/** Absent reads as null; null is kept. */
const nullByDefault = <T extends v.GenericSchema>(schema: T) =>
  v.optional(v.nullable(schema), null);

const WALK = v.looseObject({
  // a kind or source a newer version knows passes as it came; the model reads it as it can
  kind: v.optional(v.string()),
  steps: STEPS,
  vestLb: VEST_LB,
  inclinePct: INCLINE_PCT,
  mph: MPH,
});

export const DAY_REPORT = v.looseObject({
  sessions: v.array(WALK),
  eaten: nullByDefault(v.union([KCAL, v.picklist(['under', 'on', 'over'])])),
  workout: nullByDefault(v.looseObject({ low: KCAL, high: KCAL })),
  tags: TAGS,
  done: v.optional(v.boolean()),
}) satisfies v.GenericSchema<unknown, DayReport>;

export const WEIGH_IN = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  date: ISO_DATE,
  time: nullByDefault(ISO_INSTANT),
  weight: POUNDS,
  bodyFat: nullByDefault(FRACTION),
  source: v.string(),
  tags: TAGS,
  notes: nullByDefault(v.string()),
  estimated: v.optional(v.boolean(), false),
  starred: v.optional(v.boolean(), false),
  deleted: v.optional(v.boolean(), false),
}) satisfies v.GenericSchema<unknown, WeighIn>;

const KNOWN_MILESTONE_KIND = v.variant('type', [
  v.looseObject({ type: v.literal('fixed'), value: POUNDS }),
  v.looseObject({ type: v.literal('lost'), lbs: POUNDS }),
  v.looseObject({ type: v.literal('midpoint') }),
  v.looseObject({ type: v.literal('bmi'), bmi: positiveUpTo(200) }),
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
  heightIn: positiveUpTo(120),
  startDate: ISO_DATE,
  startWeight: POUNDS,
  goalWeight: POUNDS,
  targetDate: ISO_DATE,
  bodyFatGoal: FRACTION,
  planMode: v.picklist(['projected', 'target', 'custom']),
  customDate: nullByDefault(ISO_DATE),
  age: between(0, 150),
  sex: v.picklist(['male', 'female']),
  avgSteps: STEPS,
  workoutCal: KCAL,
  stepsShare: SETTING,
  stepsPerMile: SETTING,
  netCalPerLbMile: SETTING,
  minCalories: KCAL,
  maxLossPct: SETTING,
  beefShare: SETTING,
  walk: absentIfNull(
    v.looseObject({
      livingSteps: STEPS,
      vestLb: VEST_LB,
      inclinePct: INCLINE_PCT,
      mph: MPH,
      loadedSince: v.nullish(ISO_DATE),
    }),
  ),
  planWithMeasuredBurn: absentIfNull(v.boolean()),
});

const BOARD_LINK = v.looseObject({
  id: v.string(),
  key: v.string(),
  name: v.string(),
}) satisfies v.GenericSchema<unknown, BoardLink>;

export const CONFIG = v.looseObject({
  settings: SETTINGS,
  milestones: v.array(v.looseObject({ label: v.string(), rule: MILESTONE_KIND })),
  beef: v.array(
    v.looseObject({ cut: v.string(), proteinPerOz: GRAMS_PER_OZ, fatPerOz: GRAMS_PER_OZ }),
  ),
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
  reminder: v.nullish(
    v.looseObject({ hour: v.pipe(WHOLE, v.maxValue(23)), minute: v.pipe(WHOLE, v.maxValue(59)) }),
  ),
  board: v.nullish(BOARD_LINK),
}) satisfies v.GenericSchema<unknown, Config>;
