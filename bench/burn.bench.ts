// "burn-error": the median absolute error in kcal of the measured burn against the true mean
// daily energy use, on 1,000 seeded histories with meals logged on all of the last 28 days
// (goal ≤ 150); "burn-coverage": the share of them whose true burn lies in the 80 % range
// (goal 0.75–0.85), with the range's median width. BENCH_SEED picks the histories.
import { measuredBurn } from '../src/model/forecast';
import { benchSeed, histories, medianOf } from './histories';

const COUNT = 1000;
const seed = benchSeed();
const errors: number[] = [];
const widths: number[] = [];
let covered = 0;
for (const h of histories(seed, COUNT, 'all')) {
  const burn = measuredBurn(h.days, h.today);
  if (!burn) continue;
  errors.push(Math.abs(burn.kcal - h.trueBurn));
  widths.push(burn.high - burn.low);
  if (burn.low <= h.trueBurn && h.trueBurn <= burn.high) covered++;
}
const answered = errors.length;
console.log(
  JSON.stringify({
    bench: 'burn-error',
    median_error_kcal: Math.round(medianOf(errors)),
    goal: '≤ 150',
    answered,
    histories: COUNT,
    seed,
  }),
);
console.log(
  JSON.stringify({
    bench: 'burn-coverage',
    coverage: Math.round((covered / answered) * 1000) / 1000,
    goal: '0.75–0.85',
    median_width_kcal: Math.round(medianOf(widths)),
    answered,
    seed,
  }),
);
