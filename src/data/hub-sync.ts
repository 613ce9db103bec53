// The desktop hub sync: the phone pushes the outbox to the hub on the user's computer and
// pulls what changed there since the last pull. This module also holds the wire forms of
// the records that travel between them; the hub checks what it receives with the same
// schemas. Unknown fields pass through, so an older or newer peer is not turned away.
import { z } from 'zod';

import type { BoardLink, Config, WeighIn } from '../model/records';
import type { DayReport } from '../model/reports';

const ISO_DATE = z.iso.date();

const WALK = z.looseObject({
  kind: z.enum(['treadmill', 'outdoor']).optional(),
  steps: z.number(),
  vestLb: z.number(),
  inclinePct: z.number(),
  mph: z.number(),
});

export const DAY_REPORT = z.looseObject({
  sessions: z.array(WALK),
  eaten: z
    .union([z.number(), z.enum(['under', 'on', 'over'])])
    .nullable()
    .default(null),
  workout: z.looseObject({ low: z.number(), high: z.number() }).nullable().default(null),
  tags: z.array(z.string()).default([]),
  done: z.boolean().optional(),
}) satisfies z.ZodType<DayReport>;

export const WEIGH_IN = z.looseObject({
  id: z.string().min(1),
  date: ISO_DATE,
  time: z.string().nullable().default(null),
  weight: z.number(),
  bodyFat: z.number().nullable().default(null),
  source: z.enum(['manual', 'scale', 'health', 'import']),
  tags: z.array(z.string()).default([]),
  notes: z.string().nullable().default(null),
  estimated: z.boolean().default(false),
  starred: z.boolean().default(false),
  deleted: z.boolean().default(false),
}) satisfies z.ZodType<WeighIn>;

const MILESTONE_KIND = z.discriminatedUnion('type', [
  z.looseObject({ type: z.literal('fixed'), value: z.number() }),
  z.looseObject({ type: z.literal('lost'), lbs: z.number() }),
  z.looseObject({ type: z.literal('midpoint') }),
  z.looseObject({ type: z.literal('bmi'), bmi: z.number() }),
  z.looseObject({ type: z.literal('goal') }),
]);

const SETTINGS = z.looseObject({
  name: z.string(),
  heightIn: z.number(),
  startDate: ISO_DATE,
  startWeight: z.number(),
  goalWeight: z.number(),
  targetDate: ISO_DATE,
  bodyFatGoal: z.number(),
  planMode: z.enum(['projected', 'target', 'custom']),
  customDate: ISO_DATE.nullable().default(null),
  age: z.number(),
  sex: z.enum(['male', 'female']),
  avgSteps: z.number(),
  workoutCal: z.number(),
  stepsShare: z.number(),
  stepsPerMile: z.number(),
  netCalPerLbMile: z.number(),
  minCalories: z.number(),
  maxLossPct: z.number(),
  beefShare: z.number(),
  walk: z
    .looseObject({
      livingSteps: z.number(),
      vestLb: z.number(),
      inclinePct: z.number(),
      mph: z.number(),
      loadedSince: ISO_DATE.nullish(),
    })
    .optional(),
});

const BOARD_LINK = z.looseObject({
  id: z.string(),
  key: z.string(),
  name: z.string(),
}) satisfies z.ZodType<BoardLink>;

export const CONFIG = z.looseObject({
  settings: SETTINGS,
  milestones: z.array(z.looseObject({ label: z.string(), rule: MILESTONE_KIND })),
  beef: z.array(z.looseObject({ cut: z.string(), proteinPerOz: z.number(), fatPerOz: z.number() })),
  partners: z
    .array(
      z.looseObject({ id: z.string(), name: z.string(), phone: z.string(), active: z.boolean() }),
    )
    .optional(),
  reminder: z.looseObject({ hour: z.number(), minute: z.number() }).nullish(),
  board: BOARD_LINK.nullish(),
}) satisfies z.ZodType<Config>;

/** A day as the hub hands it out: `report` is absent when the hub never received one. */
export const PULLED_DAY = z.looseObject({
  date: ISO_DATE,
  steps: z.number().nullish(),
  notes: z.string().nullish(),
  report: DAY_REPORT.nullish(),
});

export const PULL_RESULT = z.looseObject({
  rev: z.number().int().nonnegative(),
  days: z.array(PULLED_DAY),
  weighIns: z.array(WEIGH_IN),
  config: CONFIG.nullish(),
  hasConfig: z.boolean(),
});

export type PulledDay = z.infer<typeof PULLED_DAY>;
export type PullResult = z.infer<typeof PULL_RESULT>;
