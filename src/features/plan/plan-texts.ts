// What the plan screen writes: its subtitle, figures, verdicts, calculation rows, step and
// calorie combinations and the beef eyeballer's table.
import { isoFromDayNum, type IsoDate } from '../../model/dates';
import { int, lbs, longDate, shortDate } from '../../model/format';
import {
  beefPlan,
  plan as makePlan,
  type CaloriePlan,
  type PlanCombo,
  type PlanStatus,
} from '../../model/plan';
import type { BeefCut, Settings } from '../../model/records';
import { fixed, roundHalfUp } from '../../model/rounding';
import type { ProgressSummary } from '../../model/summary';
import type { ColorRole } from '../../ui/kit/theme';

/** The date the plan aims at. */
export function goalDateOf(plan: CaloriePlan): IsoDate {
  return isoFromDayNum(plan.goalDay);
}

export function planSubtitle(goalWeight: number, goalDate: IsoDate): string {
  return `What it takes to reach ${goalWeight} lbs by ${longDate(goalDate)}`;
}

/** Why a plan that follows the pace aims at the target date: there is no pace yet. */
export function noPaceLine(plan: CaloriePlan, settings: Settings): string | null {
  if (!plan.noPaceYet) return null;
  return `No pace yet: planning for your target date, ${shortDate(settings.targetDate)}`;
}

export type PlanFigure = { label: string; value: string; sub: string };

export function planFigures(plan: CaloriePlan, goalDate: IsoDate): PlanFigure[] {
  return [
    {
      label: 'Steps a day',
      value: int(plan.suggestedSteps),
      sub: `${int(plan.extraSteps)} more than your ${int(plan.avgSteps)} now`,
    },
    {
      label: 'Calories a day',
      value: int(plan.calorieTarget),
      sub: `you burn about ${int(plan.maintenance)}`,
    },
    {
      label: 'Calories to cut',
      value: int(plan.dailyDeficit),
      sub: `cal / day to hit ${shortDate(goalDate)}`,
    },
    { label: 'Pace needed', value: lbs(plan.requiredLossPerWeek, 2), sub: 'lbs / week' },
  ];
}

export function statusLine(status: PlanStatus): { text: string; color: ColorRole } {
  return status.ok
    ? { text: `✓ ${status.message}`, color: 'good' }
    : { text: `⚠ ${status.message}`, color: 'bad' };
}

/**
 * The same plan aimed at the user's own target date, on the same maintenance (a measured one
 * when the plan takes it); none when that is the plan already.
 */
export function targetDateCard(
  settings: Settings,
  summary: ProgressSummary,
  plan: CaloriePlan,
  maintenance: number | null,
): { heading: string; line: string } | null {
  if (settings.planMode === 'target' || plan.noPaceYet) return null;
  const target = makePlan({ ...settings, planMode: 'target' }, summary, plan.avgSteps, maintenance);
  const warning = target.status.ok ? '' : ` · ⚠ ${target.status.message}`;
  return {
    heading: `To hit your target date (${longDate(settings.targetDate)})`,
    line:
      `${lbs(target.requiredLossPerWeek, 2)} lbs/week · ${int(target.suggestedSteps)} steps ` +
      `and ${int(target.calorieTarget)} cal a day${warning}`,
  };
}

export type CalculationRow = { label: string; hint?: string; value: string };

export function calculationRows(plan: CaloriePlan): CalculationRow[] {
  return [
    { label: 'Days to goal (from last weigh-in)', value: int(plan.daysToGoal) },
    { label: 'Left to lose', value: `${lbs(plan.leftToLose)} lbs` },
    { label: 'Required daily deficit', hint: '3,500 cal = 1 lb', value: int(plan.dailyDeficit) },
    { label: 'BMR (Mifflin-St Jeor)', value: int(plan.bmr) },
    { label: 'Daily living burn (BMR × 1.2)', value: int(plan.dailyLiving) },
    { label: 'Calories per 1,000 steps', value: fixed(plan.calPer1000Steps, 1) },
    { label: 'Maintenance at current steps', value: int(plan.maintenance) },
    { label: 'Extra steps needed', value: int(plan.extraSteps) },
    { label: 'Calories to cut from food', value: int(plan.foodCut) },
  ];
}

/** "2,630 → 2,180", then " (below floor)" when eating that little is under the floor. */
export function comboTexts(combo: PlanCombo): { burn: string; eat: string; note: string } {
  return {
    burn: `${int(combo.burn)} → `,
    eat: int(combo.eat),
    note: combo.belowFloor ? ' (below floor)' : '',
  };
}

export type BeefRow = { cut: string; oz: string; lbs: string; protein: string; fat: string };

export function beefTable(
  calorieTarget: number,
  beefShare: number,
  cuts: readonly BeefCut[],
): { beefCalories: string; rows: BeefRow[] } {
  const beef = beefPlan(calorieTarget, beefShare, cuts);
  return {
    beefCalories: int(beef.beefCalories),
    rows: beef.cuts.map((c) => ({
      cut: c.cut,
      oz: fixed(c.oz, 0),
      lbs: fixed(c.lbs, 2),
      protein: fixed(c.protein, 0),
      fat: fixed(c.fat, 0),
    })),
  };
}

export function proteinTip(goalWeight: number): string {
  return (
    '¼-lb patty = 4 oz · typical steak = 8–16 oz · meat loses ~25% of its weight cooked. ' +
    `Protein tip: aim for ${roundHalfUp(0.7 * goalWeight)}–${goalWeight} g/day.`
  );
}
