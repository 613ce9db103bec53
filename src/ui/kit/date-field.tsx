import { longDate } from '../../model/format';
import { localDate, type IsoDate } from '../../model/dates';
import { PickerBox } from './picker-box';

export type DateFieldProps = {
  /** a local date, or none yet */
  value: IsoDate | null | undefined;
  onChange: (date: IsoDate) => void;
  /** what a screen reader calls the field: what it sets, such as "Target date" */
  label: string;
  /** the clock for "today", where a field without a value opens */
  now?: () => Date;
};

/** A calendar date that opens the phone's date dialog; the screen owns and stores the value. */
export function DateField({ value, onChange, label, now = () => new Date() }: DateFieldProps) {
  return (
    <PickerBox
      mode="date"
      icon="calendar"
      text={value ? longDate(value) : 'Pick a date'}
      label={label}
      at={value ? atLocalDate(value) : now()}
      blank={!value}
      onPick={(chosen) => onChange(localDate(chosen))}
    />
  );
}

/** Midnight of the local calendar date, as the dialog reads it. */
function atLocalDate(date: IsoDate): Date {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day);
}
