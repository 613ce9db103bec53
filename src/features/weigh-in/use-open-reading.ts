// Which reading the weigh-in screen shows, and its form: the reading it was opened for or
// has just saved, else a new weighing of the day.
import { useState } from 'react';

import type { IsoDate } from '../../model/dates';
import type { WeighIn } from '../../model/records';
import { formOf, newForm, type WeighInForm } from './weigh-in-form';

/** The form and which reading it was made for (null: a new weighing). */
type Editing = { form: WeighInForm; of: string | null };

type OpenReadingInput = {
  /** the reading the screen was opened for, and the day it was opened for */
  params: { id?: string; date?: string };
  readings: readonly WeighIn[];
  today: IsoDate;
  loaded: boolean;
  now: () => Date;
};

export function useOpenReading({ params, readings, today, loaded, now }: OpenReadingInput) {
  const [openId, setOpenId] = useState<string | null>(params.id ?? null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const open = (openId && readings.find((r) => r.id === openId)) || null;
  const day = open?.date ?? params.date ?? today;
  const dayReadings = readings.filter((r) => r.date === day && !r.deleted);

  // The form starts once the readings are loaded, and again when another reading opens.
  if (loaded && (editing === null || (open !== null && editing.of !== open.id))) {
    setEditing({
      form: open ? formOf(open) : newForm(now().getHours(), dayReadings.length > 0),
      of: open?.id ?? null,
    });
  }
  const change = (patch: Partial<WeighInForm>) =>
    setEditing((e) => e && { ...e, form: { ...e.form, ...patch } });
  /** Opens a reading the form already shows: opening it must not start the form afresh. */
  const showSaved = (id: string) => {
    setEditing((e) => e && { ...e, of: id });
    setOpenId(id);
  };
  return { open, day, dayReadings, form: editing?.form ?? null, change, showSaved };
}
