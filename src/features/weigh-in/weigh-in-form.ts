// The weigh-in screen's rules: what the form starts with, what each scale reading does to
// it, the reading a typed save stores, what leaving a field of an open reading saves, and
// where a typed save leads.
import { parseNumber, parseWeight } from '../../model/format';
import { MORNING_BASELINE, type Day, type WeighIn } from '../../model/records';
import type { IsoDate } from '../../model/dates';
import { scaleReadingId } from '../../model/ids';
import { yesterdayToReport } from '../../model/reports';
import { fixed } from '../../model/rounding';
import type { ScaleEvent } from '../../scale/protocol';

export type WeighInForm = {
  weight: string;
  bodyFat: string;
  notes: string;
  tags: string[];
  /** the user has edited the weight, so live scale numbers no longer replace it */
  typed: boolean;
};

/** Morning readings taken before this hour start with the baseline tags. */
export const MORNING_ENDS_AT_HOUR = 10;

export const weightText = (weight: number) => fixed(weight, 1);

export const bodyFatText = (fraction: number | null) =>
  fraction == null ? '' : fixed(fraction * 100, 1);

/** A typed percentage as the fraction stored; an empty or unreadable text stores none. */
export function readBodyFat(text: string): number | null {
  const value = parseNumber(text);
  return value === null ? null : value / 100;
}

export function trimmedNotes(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function formOf(reading: WeighIn): WeighInForm {
  return {
    weight: weightText(reading.weight),
    bodyFat: bodyFatText(reading.bodyFat),
    notes: reading.notes ?? '',
    tags: [...reading.tags],
    typed: false,
  };
}

/** A new weighing: before ten with nothing weighed yet that day, it is the morning baseline. */
export function newForm(hour: number, dayHasReadings: boolean): WeighInForm {
  const morning = hour < MORNING_ENDS_AT_HOUR && !dayHasReadings;
  return {
    weight: '',
    bodyFat: '',
    notes: '',
    tags: morning ? [...MORNING_BASELINE] : [],
    typed: false,
  };
}

export type ScaleAction = {
  /** what the form now shows */
  show?: Partial<WeighInForm>;
  /** the settled weighing, to add and open */
  add?: Partial<WeighIn>;
  /** a weighing from the scale's memory, to store beside the others */
  store?: Partial<WeighIn>;
};

/**
 * What one reading from the scale does. `settled` is true once this visit has a reading
 * open (or the scale's settled weight is being saved): later weighings are then ignored,
 * while those from the scale's memory are still stored.
 */
export function scaleAction(
  event: ScaleEvent,
  form: WeighInForm,
  settled: boolean,
  now: Date,
): ScaleAction {
  if (event.type === 'stored') {
    return {
      store: {
        id: scaleReadingId(event.time),
        time: event.time,
        weight: event.lbs,
        bodyFat: event.bodyFat,
        source: 'scale',
      },
    };
  }
  if (settled) return {};
  if (event.type === 'live') return form.typed ? {} : { show: { weight: weightText(event.lbs) } };
  // A body fat typed before stepping on stays when the scale measured none, so the field
  // shows what is stored.
  const bodyFat = event.bodyFat ?? readBodyFat(form.bodyFat);
  const time = now.toISOString();
  return {
    show: { weight: weightText(event.lbs), bodyFat: bodyFatText(bodyFat) },
    add: {
      id: scaleReadingId(time),
      time,
      weight: event.lbs,
      bodyFat,
      source: 'scale',
      tags: [...form.tags],
      notes: trimmedNotes(form.notes),
    },
  };
}

/** The reading "Save" adds, or null while the weight is not a valid one. */
export function typedReading(
  form: WeighInForm,
  day: IsoDate,
  today: IsoDate,
  now: Date,
): Partial<WeighIn> | null {
  const weight = parseWeight(form.weight);
  if (weight === null) return null;
  const fields: Partial<WeighIn> = {
    weight,
    bodyFat: readBodyFat(form.bodyFat),
    source: 'manual',
    tags: [...form.tags],
    notes: trimmedNotes(form.notes),
  };
  // another day's reading has no real time: noon UTC keeps it on that date in most zones,
  // and the date is given as well
  if (day === today) return { ...fields, time: now.toISOString() };
  return { ...fields, time: `${day}T12:00:00.000Z`, date: day };
}

/** After saving today's weight, yesterday's walks are still to be reported: the date to report. */
export function reportAfterSave(
  day: IsoDate,
  today: IsoDate,
  days: readonly Day[],
  startDate: IsoDate,
): IsoDate | null {
  if (day !== today) return null;
  return yesterdayToReport(days, today, startDate)?.date ?? null;
}

export type EditedField = 'weight' | 'bodyFat' | 'notes';

/** What leaving an edited field of an open reading saves; null saves nothing. */
export function editPatch(field: EditedField, form: WeighInForm): Partial<WeighIn> | null {
  switch (field) {
    case 'weight': {
      const weight = parseWeight(form.weight);
      return weight === null ? null : { weight, estimated: false };
    }
    case 'bodyFat':
      return { bodyFat: readBodyFat(form.bodyFat) };
    case 'notes':
      return { notes: trimmedNotes(form.notes) };
  }
}
