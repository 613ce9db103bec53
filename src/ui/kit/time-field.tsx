import { timeOfDay } from '../../model/format';
import { PickerBox } from './picker-box';

export type TimeFieldProps = {
  /** 0–23 */
  hour: number;
  /** 0–59 */
  minute: number;
  onChange: (hour: number, minute: number) => void;
  /** what a screen reader calls the field: what it sets, such as "Reminder time" */
  label: string;
};

/** A time of day that opens the phone's time dialog; the screen owns and stores the value. */
export function TimeField({ hour, minute, onChange, label }: TimeFieldProps) {
  // any fixed day serves: only the hour and minute are read back
  const at = new Date(2000, 0, 1, hour, minute);
  return (
    <PickerBox
      mode="time"
      icon="clock"
      text={timeOfDay(at.toISOString())}
      label={label}
      at={at}
      onPick={(chosen) => onChange(chosen.getHours(), chosen.getMinutes())}
    />
  );
}
