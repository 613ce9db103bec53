// A stand-in for the phone's date and time dialogs, for component tests. Like the platform's,
// a date dialog gives the chosen day at the time of day it was opened with, and a time dialog
// the chosen time on the day it was opened with.
import type { ReactElement } from 'react';
import { PickerDialogContext, type PickerDialog, type PickerMode } from './picker-dialog';

/** What the user does in the dialog: pick a day or a time, or dismiss it. */
export type DialogAnswer =
  | { date: { year: number; month: number; day: number } }
  | { time: { hour: number; minute: number } }
  | 'dismiss';

export function fakePickerDialog(answer: DialogAnswer) {
  const opened: { mode: PickerMode; at: Date }[] = [];
  const dialog: PickerDialog = async (mode, at) => {
    opened.push({ mode, at: new Date(at) });
    if (answer === 'dismiss') return null;
    const chosen = new Date(at);
    if ('date' in answer) {
      if (mode !== 'date') throw new Error('a time dialog has no day to pick');
      chosen.setFullYear(answer.date.year, answer.date.month - 1, answer.date.day);
    } else {
      if (mode !== 'time') throw new Error('a date dialog has no time to pick');
      chosen.setHours(answer.time.hour, answer.time.minute, 0, 0);
    }
    return chosen;
  };
  return { dialog, opened };
}

export function withPickerDialog(dialog: PickerDialog, ui: ReactElement): ReactElement {
  return <PickerDialogContext.Provider value={dialog}>{ui}</PickerDialogContext.Provider>;
}
