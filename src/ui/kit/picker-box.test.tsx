// In a browser the fields hold the browser's own date and time inputs.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DateField } from './date-field';
import { TimeField } from './time-field';

// PickerBox reads the platform on each render, so setting it here makes the fields draw an HTML
// input instead of opening a dialog.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
});

/**
 * Fires a change with just the part of the event that the handler reads, currentTarget.value.
 */
const type = (label: string, value: string) =>
  fireEvent(screen.getByLabelText(label), 'change', { currentTarget: { value } });

test('a date input commits whole dates only, not the short years met while typing one', () => {
  const onChange = jest.fn();
  render(<DateField value="2025-06-01" label="Target date" onChange={onChange} />);
  expect(screen.getByLabelText('Target date').props.value).toBe('2025-06-01');

  // The first three match the date pattern but have years below 1000, and the empty text does not
  // match at all, so each one is held as pending and not committed.
  for (const typing of ['0002-06-01', '0020-06-01', '0202-06-01', '']) type('Target date', typing);
  expect(onChange).not.toHaveBeenCalled();
  // The last refused text stays on show in place of the stored date, so the user's typing is not
  // overwritten.
  expect(screen.getByLabelText('Target date').props.value).toBe('');

  type('Target date', '2026-06-01');
  expect(onChange).toHaveBeenCalledWith('2026-06-01');
});

test('a date input without a value starts empty', () => {
  render(<DateField label="Target date" value={null} onChange={() => {}} />);
  expect(screen.getByLabelText('Target date').props.value).toBe('');
});

test('a time input shows and hands back hours and minutes', () => {
  const onChange = jest.fn();
  render(<TimeField label="Reminder time" hour={7} minute={5} onChange={onChange} />);
  // Hours and minutes are padded to two digits, the form an HTML time input needs: 7 and 5 give
  // '07:05'.
  expect(screen.getByLabelText('Reminder time').props.value).toBe('07:05');
  type('Reminder time', '19:40');
  expect(onChange).toHaveBeenCalledWith(19, 40);
});
