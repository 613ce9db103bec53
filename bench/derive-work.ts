// What the derive benches time, shared by the one in Node and the one on Hermes: the data
// service's derive of a history, and the baseline, JSON.parse of the same history's rows.
import { deriveNumbers, mergeDays } from '../src/data/derive';
import type { Config } from '../src/model/records';
import type { StoredRows, TenYears } from './dataset';

export function derive({ config, days, readings, today }: TenYears) {
  // fresh lists, as a reload that found changes hands them over
  const merged = mergeDays([...days], [...readings], config.settings);
  return deriveNumbers(config, merged, today);
}

export function parseRows(rows: StoredRows) {
  return {
    config: JSON.parse(rows.config.json) as Config,
    reports: rows.days.map((row) => (row.report ? JSON.parse(row.report) : null)),
    readings: rows.weighIns.map((row) => JSON.parse(row.json) as unknown),
  };
}
