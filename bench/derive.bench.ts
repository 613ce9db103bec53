// "derive": everything the app works out again on every change, over ten years of one
// user; baseline: JSON.parse of the same data as the stored rows hold it.
import { measuredAvgSteps, plan } from '../src/model/plan';
import { applyReadings, type Config, type Day, type WeighIn } from '../src/model/records';
import { type IsoDate } from '../src/model/dates';
import { weeklyRecap } from '../src/model/recap';
import { roundHalfUp } from '../src/model/rounding';
import { stepLadder, stepStreak, weighInStreak } from '../src/model/streaks';
import { changesFromPrevious, dashboard, sevenDayAvgs } from '../src/model/summary';
import { rawStepGoal, withEquivalentSteps } from '../src/model/walk-cost';
import { storedRows, tenYears } from './dataset';
import { medianMs, report } from './measure';

function derive(config: Config, stored: Day[], readings: WeighIn[], today: IsoDate) {
  const { settings } = config;
  const days = withEquivalentSteps(applyReadings(stored, readings), settings);
  const dash = dashboard(settings, config.milestones, days, today);
  if (!dash) throw new Error('the data set has no weigh-in');
  const measured = measuredAvgSteps(days, today);
  const calories = plan(settings, dash, measured ?? settings.avgSteps);
  const planSteps = roundHalfUp(calories.suggestedSteps);
  const stepGoal = stepLadder(days, today, planSteps);
  const todayReport = days[days.length - 1].report;
  return {
    dash,
    calories,
    stepGoal,
    watchGoal: rawStepGoal(stepGoal, settings, dash.current, today, todayReport),
    weighIns: weighInStreak(days, today),
    steps: stepStreak(days, today, planSteps),
    recap: weeklyRecap(days, today, planSteps),
    averages: sevenDayAvgs(days),
    changes: changesFromPrevious(days),
  };
}

const data = tenYears();
const rows = storedRows(data);

function parseRows() {
  return {
    config: JSON.parse(rows.config.json) as Config,
    reports: rows.days.map((row) => (row.report ? JSON.parse(row.report) : null)),
    readings: rows.weighIns.map((row) => JSON.parse(row.json) as WeighIn),
  };
}

const ours = medianMs(() => derive(data.config, data.days, data.readings, data.today), 21, 5);
const baseline = medianMs(parseRows, 21, 5);
report('derive', ours, baseline);
