// "forecast-coverage": the share of 1,000 seeded histories whose true goal day lies in the
// forecast's 80 % range (goal 0.75–0.85), of those the forecast answers; with the median
// width of the range in days, since a range that is always wide is no answer.
// "forecast-error": the median absolute error in days of the forecast's likely day ÷ that of
// the summary's projected goal day, on the histories both answer (goal ≤ 0.8).
// BENCH_SEED picks the histories.
import { dayNum } from '../src/model/dates';
import { goalForecast } from '../src/model/forecast';
import { newConfig } from '../src/model/new-config';
import { dashboard } from '../src/model/summary';
import { benchSeed, histories, medianOf } from './histories';

const COUNT = 1000;
const seed = benchSeed();
const round = (n: number) => Math.round(n * 1000) / 1000;

let covered = 0;
const widths: number[] = [];
const ours: number[] = [];
const theirs: number[] = [];
const all = histories(seed, COUNT);
for (const h of all) {
  const forecast = goalForecast(h.days, h.goalWeight, h.today);
  if (!forecast) continue;
  const low = dayNum(forecast.low);
  const high = dayNum(forecast.high);
  if (low <= h.trueGoalDay && h.trueGoalDay <= high) covered++;
  widths.push(high - low);
  const { settings } = newConfig({
    name: 'Bench',
    sex: 'male',
    age: 40,
    heightIn: 70,
    weight: h.startWeight,
    goalWeight: h.goalWeight,
    targetDate: h.today,
    today: h.startDate,
  });
  const projected = dashboard(settings, [], h.days, h.today)?.projectedGoalDay ?? null;
  if (projected === null) continue;
  ours.push(Math.abs(dayNum(forecast.likely) - h.trueGoalDay));
  theirs.push(Math.abs(Math.ceil(projected) - h.trueGoalDay));
}
const answered = widths.length;
console.log(
  JSON.stringify({
    bench: 'forecast-coverage',
    coverage: round(covered / answered),
    goal: '0.75–0.85',
    median_width_days: medianOf(widths),
    answered,
    histories: COUNT,
    seed,
  }),
);
const oursDays = medianOf(ours);
const baselineDays = medianOf(theirs);
console.log(
  JSON.stringify({
    bench: 'forecast-error',
    ours_days: oursDays,
    baseline_days: baselineDays,
    ratio: round(oursDays / baselineDays),
    goal: '≤ 0.8',
    compared: ours.length,
    seed,
  }),
);
