// Seeded histories of one user each, where the truth is known: a true weight path whose rate
// of loss drifts over months, the energy balance behind it (the body's burn, the meals), and
// what the user logs of it: morning weights with water swings (day-to-day noise, a weekly
// rhythm, water that lingers for days, spikes of several pounds that fade), missed days and
// trips away, and meals logged with a daily error and a personal bias.
import type { Day } from '../src/model/records';
import { isoFromDayNum, type IsoDate } from '../src/model/dates';

export type History = {
  days: Day[];
  today: IsoDate;
  startDate: IsoDate;
  startWeight: number;
  goalWeight: number;
  /** the first day the true weight is at or below the goal */
  trueGoalDay: number;
  /** the true mean daily energy use over the 28 days before today */
  trueBurn: number;
};

export type Meals = 'all' | 'some';

/** A small fixed pseudo-random sequence (mulberry32). */
export function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const KCAL_PER_LB = 3500;
const FIRST_DAY = 20_000;
/** Morning water by weekday from Sunday: heavier after the weekend, lightest late in the week. */
const WEEKLY = [0.5, 1, 0.4, -0.2, -0.5, -0.7, -0.5];
const round1 = (x: number) => Math.round(x * 10) / 10;

function generator(random: () => number) {
  const between = (a: number, b: number) => a + (b - a) * random();
  const normal = () => {
    const u = 1 - random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
  };
  return { between, normal };
}

/**
 * One user's history of six weeks to two years, with a goal two weeks to ten months ahead;
 * `meals` "all" logs every one of the last 28 days.
 */
function oneHistory(random: () => number, meals: Meals): History {
  const { between, normal } = generator(random);
  const length = Math.floor(between(42, 730));
  const ahead = Math.floor(between(14, 300));
  const total = length + ahead + 1500;
  // the true path: a weekly loss that wanders in log space and now and then shifts (a new
  // job, a holiday season, a new habit); the first weeks also drop the water that the
  // diet's start releases
  let logRate = Math.log(between(0.4, 2.2) / 7);
  const wander = between(0.005, 0.03);
  const whoosh = between(0, 5);
  let weight = between(180, 320);
  const perLb = between(11.5, 15);
  let activity = 0;
  const truth: { weight: number; burn: number; intake: number }[] = [];
  for (let t = 0; t < total; t++) {
    const rate = Math.exp(logRate);
    const burn = perLb * weight + activity;
    const intake = burn - KCAL_PER_LB * rate + 350 * normal();
    truth.push({ weight, burn, intake });
    weight -= (burn - intake) / KCAL_PER_LB + (whoosh / 5) * Math.exp(-t / 5);
    logRate += wander * normal();
    if (random() < 1 / 60) logRate += 0.2 * normal();
    activity += -activity / 60 + 15 * normal();
  }
  // the water on top of it: mornings a pound or so apart, often two or three
  const white = between(0.5, 1.5);
  const weekly = between(0, 1.2);
  const lingering = between(0.1, 0.5);
  const spikeChance = between(0.01, 0.05);
  const spikeSize = between(2, 5);
  const spikeKeep = between(0.4, 0.7);
  // the water is a swing around the true weight: the spikes' own average is taken off
  const spikeMean = (spikeChance * spikeSize) / (1 - spikeKeep);
  const miss = between(0, 0.5);
  const tripAt = random() < 0.3 ? Math.floor(between(0, length)) : -1;
  const tripLength = Math.floor(between(5, 15));
  const bias = 0.03 * normal();
  const mealChance = meals === 'all' ? 1 : between(0.3, 1);
  let linger = 0;
  let spike = 0;
  const days: Day[] = [];
  for (let t = 0; t < length; t++) {
    linger = 0.7 * linger + lingering * normal();
    spike *= spikeKeep;
    if (random() < spikeChance) spike += spikeSize * between(0.5, 1.5);
    const date = isoFromDayNum(FIRST_DAY + t);
    const away = t >= tripAt && t < tripAt + tripLength;
    const weighed = t === 0 || (!away && random() >= miss);
    const water =
      white * normal() + weekly * WEEKLY[(FIRST_DAY + t + 4) % 7] + linger + spike - spikeMean;
    const logged = t >= length - 29 && t < length - 1 ? random() < mealChance : random() < 0.5;
    const eaten = Math.max(0, Math.round(truth[t].intake * (1 + bias) + 200 * normal()));
    const day: Day = {
      date,
      weight: weighed ? round1(truth[t].weight + water) : null,
      bodyFat: null,
      steps: null,
      estimated: false,
      notes: null,
      report: logged ? { sessions: [], eaten, workout: null, tags: [], done: true } : null,
    };
    if (day.weight != null || day.report) days.push(day);
  }
  const today = length - 1;
  const goalWeight = round1(truth[today + ahead].weight);
  let goalDay = today + 1;
  while (truth[goalDay].weight > goalWeight) goalDay++;
  const window = truth.slice(today - 28, today);
  return {
    days,
    today: isoFromDayNum(FIRST_DAY + today),
    startDate: days[0].date,
    startWeight: days[0].weight as number,
    goalWeight,
    trueGoalDay: FIRST_DAY + goalDay,
    trueBurn: window.reduce((s, d) => s + d.burn, 0) / window.length,
  };
}

export function histories(seed: number, count: number, meals: Meals = 'some'): History[] {
  const random = sequence(seed);
  return Array.from({ length: count }, () => oneHistory(random, meals));
}

/** The seed from BENCH_SEED, 1 by default, so a run can be repeated or varied. */
export function benchSeed(): number {
  return Number(process.env.BENCH_SEED ?? 1);
}

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
