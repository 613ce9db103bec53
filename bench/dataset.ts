// Ten years of one user, the same on every run: 3,650 days, two readings a day (a fasted
// morning weigh-in with body fat and a heavier evening one), a day report with walks on
// every third day, and loaded walking switched on from the first day.
import { type Config, type Day, type WeighIn } from '../src/model/records';
import { newConfig } from '../src/model/new-config';
import { dayNum, isoFromDayNum, type IsoDate } from '../src/model/dates';
import type { DayReport } from '../src/model/reports';

export const DAYS = 3650;
export const START: IsoDate = '2016-01-01';

export type TenYears = { config: Config; days: Day[]; readings: WeighIn[]; today: IsoDate };

/** The rows of the config, days and weigh_ins tables as the store holds them. */
export type StoredRows = {
  config: { json: string };
  days: {
    date: IsoDate;
    weight: null;
    body_fat: null;
    steps: number | null;
    estimated: 0;
    notes: string | null;
    report: string | null;
  }[];
  weighIns: { id: string; date: IsoDate; json: string }[];
};

/** A small fixed pseudo-random sequence (mulberry32). */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const round1 = (x: number) => Math.round(x * 10) / 10;

export function tenYears(): TenYears {
  return history(DAYS);
}

/**
 * The same user over `length` days from `start`: one year is 365, twenty years 7,300. A
 * browser bench starts it so that its last day is the browser's today.
 */
export function history(length: number, start: IsoDate = START): TenYears {
  const random = sequence(20160101);
  const first = dayNum(start);
  const base = newConfig({
    name: 'Bench',
    sex: 'male',
    age: 40,
    heightIn: 70,
    weight: 250,
    goalWeight: 180,
    targetDate: isoFromDayNum(first + length + 180),
    today: start,
  });
  const config: Config = {
    ...base,
    settings: {
      ...base.settings,
      walk: { livingSteps: 3000, vestLb: 25, inclinePct: 6, mph: 3, loadedSince: start },
    },
  };
  const days: Day[] = [];
  const readings: WeighIn[] = [];
  for (let i = 0; i < length; i++) {
    const date = isoFromDayNum(first + i);
    // a slow loss towards the goal with day-to-day noise
    const trend = 250 - 65 * (1 - Math.exp(-i / 900));
    const morning = round1(trend + (random() - 0.5) * 2);
    const steps = Math.floor(4000 + random() * 10_000);
    const report: DayReport | null =
      i % 3 === 0
        ? {
            sessions: [
              { steps: Math.floor(steps * 0.4), vestLb: 25, inclinePct: 6, mph: 3 },
              {
                kind: 'outdoor',
                steps: Math.floor(steps * 0.2),
                vestLb: 0,
                inclinePct: 2,
                mph: 3.2,
              },
            ],
            eaten: Math.floor(1800 + random() * 600),
            workout: i % 6 === 0 ? { low: 100, high: 250 } : null,
            tags: i % 30 === 0 ? ['rest day'] : [],
            done: true,
          }
        : null;
    days.push({
      date,
      weight: null,
      bodyFat: null,
      steps,
      estimated: false,
      notes: i % 10 === 0 ? 'felt good' : null,
      report,
    });
    const reading = (hour: number, weight: number, tags: string[], bodyFat: number | null) => {
      const time = `${date}T${String(hour).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')}:00.000Z`;
      return {
        id: `scale-${time.slice(0, 19)}`,
        date,
        time,
        weight,
        bodyFat,
        source: 'scale' as const,
        tags,
        notes: null,
        estimated: false,
        starred: false,
        deleted: false,
      };
    };
    readings.push(
      reading(6, morning, ['morning', 'fasted', 'after-bathroom'], round1(30 - i / 300) / 100),
      reading(20, round1(morning + 1.5 + random()), ['after-dinner'], null),
    );
  }
  return { config, days, readings, today: isoFromDayNum(first + length - 1) };
}

export function storedRows({ config, days, readings }: TenYears): StoredRows {
  return {
    config: { json: JSON.stringify(config) },
    days: days.map((day) => ({
      date: day.date,
      weight: null,
      body_fat: null,
      steps: day.steps,
      estimated: 0,
      notes: day.notes,
      report: day.report ? JSON.stringify(day.report) : null,
    })),
    weighIns: readings.map((r) => ({ id: r.id, date: r.date, json: JSON.stringify(r) })),
  };
}
