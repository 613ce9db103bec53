// The lines that tell the likely goal range and the measured burn, the same on the phone's
// screens and the hub's page.
import { int, shortDate } from './format';
import type { BurnShortfall, GoalForecast, MeasuredBurn } from './forecast';

/**
 * "Likely between …" under the goal date; while the weigh-ins are too few, how to get one;
 * nothing when the trend cannot give one (not falling, or the goal reached).
 */
export function likelyText(forecast: GoalForecast | null, ready: boolean): string | null {
  if (forecast) return `Likely between ${shortDate(forecast.low)} and ${shortDate(forecast.high)}`;
  return ready ? null : 'Weigh in on 14 of 28 days for a likely range';
}

/** The cone's name for a screen reader. */
export function likelyGoalLabel(forecast: GoalForecast): string {
  return `Likely goal between ${shortDate(forecast.low)} and ${shortDate(forecast.high)}`;
}

const SHORT_OF: Record<BurnShortfall, string> = {
  meals: 'Log calories on 14 of the last 28 days to measure your burn',
  'weigh-ins': 'Weigh in on 14 of the last 28 days to measure your burn',
};

/** The measured burn against what the plan assumes, or what it still waits for. */
export function burnText(
  burn: MeasuredBurn | null,
  shortOf: BurnShortfall | null,
  maintenance: number,
): string {
  if (!burn) return SHORT_OF[shortOf ?? 'meals'];
  return (
    `About ${int(burn.kcal)} kcal a day (${int(burn.low)}–${int(burn.high)}), from ${burn.days} ` +
    `days of weights and meals. The plan assumes ${int(maintenance)}.`
  );
}
