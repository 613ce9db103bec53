// The phone's modal date and time dialogs as the date and time fields use them. Screens get
// the platform's dialogs; tests put a fake in the context.
import { createContext, useContext } from 'react';
import { androidPickerDialog } from './picker-dialog-adapter';

export type PickerMode = 'date' | 'time';

/**
 * Opens the dialog at the local date and time `at`; gives the confirmed choice (a date keeps
 * the time of day of `at`, a time keeps its day), or null when the user dismissed it.
 */
export type PickerDialog = (mode: PickerMode, at: Date) => Promise<Date | null>;

export const PickerDialogContext = createContext<PickerDialog>(androidPickerDialog);

export function usePickerDialog(): PickerDialog {
  return useContext(PickerDialogContext);
}
