// A new user's configuration from the welcome tour's answers: the settings with their
// defaults, the default milestones and the beef cuts.
import { BEEF_CUTS } from './beef-cuts';
import type { IsoDate } from './dates';
import { defaultMilestones } from './milestones';
import type { Config, Sex } from './records';

export type NewConfigInput = {
  name: string;
  sex: Sex;
  age: number;
  heightIn: number;
  weight: number;
  goalWeight: number;
  targetDate: IsoDate;
  today: IsoDate;
};

export function newConfig(input: NewConfigInput): Config {
  const female = input.sex === 'female';
  return {
    settings: {
      name: input.name.trim(),
      heightIn: input.heightIn,
      startDate: input.today,
      startWeight: input.weight,
      goalWeight: input.goalWeight,
      targetDate: input.targetDate,
      bodyFatGoal: female ? 0.24 : 0.15,
      planMode: 'projected',
      customDate: null,
      age: input.age,
      sex: input.sex,
      avgSteps: 6000,
      workoutCal: 200,
      stepsShare: 0.3,
      stepsPerMile: 2000,
      netCalPerLbMile: 0.35,
      minCalories: female ? 1200 : 1500,
      maxLossPct: 0.01,
      beefShare: 1,
    },
    milestones: defaultMilestones(input.weight, input.goalWeight, input.heightIn),
    beef: BEEF_CUTS.map((cut) => ({ ...cut })),
  };
}
