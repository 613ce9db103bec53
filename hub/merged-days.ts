// The hub's days merged with their readings, as every screen of the app sees them.
import { applyReadings, type Day } from '../src/model/records';
import type { HubData } from './hub-store';

export function mergedDays({ days, weighIns }: HubData): Day[] {
  const stored: Day[] = days.map((d) => ({
    date: d.date,
    weight: null,
    bodyFat: null,
    estimated: false,
    steps: d.steps ?? null,
    notes: d.notes ?? null,
    report: d.report,
  }));
  return applyReadings(stored, weighIns);
}
