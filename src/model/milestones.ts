// Target weights of the milestone rules, and the milestones proposed to a new user.
import type { MilestoneKind, MilestoneRule, Settings } from './records';
import { difference, roundDown, roundHalfUp } from './rounding';

export type MilestoneSettings = Pick<Settings, 'startWeight' | 'goalWeight' | 'heightIn'>;

export function milestoneTarget(rule: MilestoneKind, settings: MilestoneSettings): number | null {
  switch (rule.type) {
    case 'fixed':
      return rule.value;
    case 'lost':
      return difference(settings.startWeight, rule.lbs);
    case 'midpoint':
      return roundHalfUp((settings.startWeight + settings.goalWeight) / 2, 1);
    case 'bmi':
      // rounded down so the target sits at or below the weight of that BMI
      return roundDown((rule.bmi * settings.heightIn * settings.heightIn) / 703, 1);
    case 'goal':
      return settings.goalWeight;
    default:
      return null;
  }
}

const CANDIDATES: readonly MilestoneRule[] = [
  { label: 'First 10 lbs down', rule: { type: 'lost', lbs: 10 } },
  { label: '25 lbs down', rule: { type: 'lost', lbs: 25 } },
  { label: 'Halfway there', rule: { type: 'midpoint' } },
  { label: 'BMI under 30', rule: { type: 'bmi', bmi: 30 } },
  { label: 'Healthy BMI (under 25)', rule: { type: 'bmi', bmi: 25 } },
];

export function defaultMilestones(
  weight: number,
  goalWeight: number,
  heightIn: number,
): MilestoneRule[] {
  const settings = { startWeight: weight, goalWeight, heightIn };
  const kept: { rule: MilestoneRule; target: number }[] = [];
  for (const candidate of CANDIDATES) {
    const target = milestoneTarget(candidate.rule, settings);
    if (target === null) continue;
    if (!(difference(weight, target) > 1) || !(difference(target, goalWeight) > 2)) continue;
    if (kept.some((k) => Math.abs(difference(k.target, target)) < 2)) continue;
    kept.push({ rule: candidate, target });
  }
  kept.sort((a, b) => b.target - a.target);
  return [
    ...kept.map((k) => ({ label: k.rule.label, rule: { ...k.rule.rule } })),
    { label: 'Goal!', rule: { type: 'goal' } },
  ];
}
