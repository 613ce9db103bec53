// What the dashboard says: the texts it puts together from the numbers it shows.
import { isoFromDayNum, type IsoDate } from '../../model/dates';
import { DASH, int, lbs, longDate, pct, shortDate, signed } from '../../model/format';
import type { Day } from '../../model/records';
import { fixed } from '../../model/rounding';
import { watchSteps } from '../../model/reports';
import type { StreakCount } from '../../model/streaks';
import type { BodyFatSummary, MilestoneProgress, ProgressSummary } from '../../model/summary';

/** " · best 12", " · your best!" from three days on, or nothing. */
export function streakSuffix({ current, best }: StreakCount): string {
  // A best that equals the current run does not count as higher, so { current: 5, best: 5 } falls
  // through to the next line, while { current: 3, best: 12 } ends here with " · best 12".
  if (best > current) return ` · best ${best}`;
  // Reached only when best is not above current. { current: 3, best: 3 } earns the praise; {
  // current: 2, best: 2 } and a fresh { current: 0, best: 0 } add nothing.
  return current >= 3 ? ' · your best!' : '';
}

/**
 * The text starts at "day" and leaves the number out, so the count itself has to be shown in front
 * of it. { current: 5, best: 12 } gives "day weigh-in streak · best 12".
 */
export function weighInStreakText(streak: StreakCount): string {
  return `day weigh-in streak${streakSuffix(streak)}`;
}

export function stepStreakText(streak: StreakCount, stepGoal: number): string {
  // Both must be zero for the invitation. A broken streak with current 0 and best 9 goes on to the
  // normal text, so the old best stays visible.
  if (streak.current === 0 && streak.best === 0) {
    return `day step streak · hit ${int(stepGoal)} steps to start one`;
  }
  return `day step streak${streakSuffix(streak)}`;
}

/** The bad-coloured line while today's weigh-in would carry a streak on, or null. */
export function keepStreakText(streak: StreakCount): string | null {
  // Nothing is at risk once today is done, and with a count of 0 there is no streak to keep, so
  // neither case gets a line.
  if (streak.doneToday || streak.current === 0) return null;
  return `Weigh in today to keep your ${streak.current}-day streak!`;
}

/**
 * latestDate is read only when there is no weigh-in today, yet it must be given in both cases.
 */
export function weightLabel(weighedToday: boolean, latestDate: IsoDate): string {
  return weighedToday ? 'Today’s weight' : `Last weigh-in · ${shortDate(latestDate)}`;
}

/** What yesterday's card asks, from the walks its report already holds. */
export function yesterdayText(day: Day): string {
  // A day without a report counts as zero walks, the same as a report whose session list is empty.
  const walks = day.report?.sessions.length ?? 0;
  if (walks > 0) {
    return `Your ${walks === 1 ? 'walk is' : `${walks} walks are`} in. Check the steps, and log food and workouts.`;
  }
  return `Split its ${int(watchSteps(day))} steps into walks and daily living, and log food and workouts.`;
}

/** A settings weight as typed: 250, 182.5. */
const plain = (weight: number) => String(weight);

/**
 * The weights are printed through plain, exactly as the number stands, while the pounds still to
 * go pass through lbs.
 */
export type GoalSettings = { startWeight: number; goalWeight: number; targetDate: IsoDate };

export function dayOneTitle(dash: ProgressSummary): string {
  return `Day one: ${lbs(dash.leftToGoal)} lbs to go`;
}

export function dayOneText({ startWeight, goalWeight, targetDate }: GoalSettings): string {
  return `From ${plain(startWeight)} to ${plain(goalWeight)} by ${longDate(targetDate)}. Weigh in again tomorrow morning and your progress shows here.`;
}

export function wayText(dash: ProgressSummary, { startWeight, goalWeight }: GoalSettings): string {
  return `${pct(dash.goalComplete)} of the way from ${plain(startWeight)} to ${plain(goalWeight)} · ${lbs(dash.leftToGoal)} lbs to go`;
}

export type GoalDate = { date: string; note: { text: string; good: boolean } | null };

/** The projected goal date, and how it stands against the target. */
export function goalDate(dash: ProgressSummary, targetDate: IsoDate): GoalDate {
  // This must come before the conversion below, which needs a day number. Without a projection
  // there is no comparison with the target either, so the note is null too.
  if (dash.projectedGoalDay === null) return { date: '—', note: null };
  // Each note brings its own leading spaces, so it can be set directly behind the date. The target
  // date is spelled out only when the projection is not ahead of it.
  const note = dash.projectedAheadOfTarget
    ? { text: '  ✓ before your target', good: true }
    : { text: `  · target ${shortDate(targetDate)}`, good: false };
  return { date: longDate(isoFromDayNum(dash.projectedGoalDay)), note };
}

export type StepsLine = {
  stepsLeft: number;
  weekAvg: number;
  stepDays: number;
  stepGoal: number;
  planSteps: number;
};

export function stepsLine({ stepsLeft, weekAvg, stepDays, stepGoal, planSteps }: StepsLine) {
  // Only exactly 0 counts as hit. A negative value would be printed as steps to go, so stepsLeft
  // has to be floored at 0 before it gets here.
  let line = stepsLeft === 0 ? '✓ Target hit!' : `${int(stepsLeft)} to go`;
  // The average is never printed; it only decides whether this part appears. With an average of 0
  // the count of goal days is left out.
  if (weekAvg > 0) line += ` · beat your goal ${stepDays} of the last 7 days`;
  // Shown only while the goal is below the plan: 6000 against 8000 adds the sentence, 8000 against
  // 8000 does not.
  if (stepGoal < planSteps) {
    line += ` · the goal climbs as you walk more, up to your plan's ${int(planSteps)}`;
  }
  return line;
}

export function milestoneHint(m: MilestoneProgress): string {
  // With toGo at 0 or below only the target weight remains, so a reached milestone never reads as
  // having pounds to go.
  return `${lbs(m.target)} lbs${m.toGo > 0 ? ` · ${lbs(m.toGo)} to go` : ''}`;
}

/** The reached pill's text, or null while the milestone is ahead. */
export function milestoneReached(m: MilestoneProgress): string | null {
  // The date alone decides whether the milestone counts as reached; the estimated flag merely adds
  // " (about)" behind it.
  if (!m.reachedOn) return null;
  return `✓ ${shortDate(m.reachedOn)}${m.reachedEstimated ? ' (about)' : ''}`;
}

export function neededPerWeekText(needed: number | null): string {
  // The test is for null and not for falsy, so a needed loss of 0 is still printed as a weight and
  // not as a dash.
  return needed === null ? DASH : `${lbs(needed)} lbs`;
}

export function bmiText(dash: ProgressSummary): { hint: string; value: string } {
  return {
    hint: `started at ${fixed(dash.startBmi, 1)}`,
    value: `${fixed(dash.bmi, 1)} · ${dash.bmiLabel}`,
  };
}

/** The body-fat rows' texts, the masses from the latest weight and body fat. */
export function bodyFatTexts(fat: BodyFatSummary, goal: number) {
  // The change is stored as a fraction and is multiplied by 100 to become points, so 0.02 reads as
  // 2 points. The latest value asks pct for one decimal, while the goal uses its default.
  return {
    hint: `measured ${shortDate(fat.measuredOn)} · goal ${pct(goal)}`,
    latest: pct(fat.latest, 1),
    change: `${signed(fat.change * 100)} points`,
    leanMass: `${lbs(fat.leanMass)} lbs`,
    fatMass: `${lbs(fat.fatMass)} lbs`,
    weightAtGoal: `${lbs(fat.weightAtGoal)} lbs`,
  };
}
