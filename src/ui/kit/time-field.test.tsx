/*
 * Checks `TimeField` against a fake dialog that is given its answer in advance. Pressing the field
 * opens the dialog, which records its mode and starting time, and a chosen time comes back through
 * `onChange` as hour and minute. The dialog answers through a promise, so the tests that press the
 * field wait for the outcome.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakePickerDialog, withPickerDialog, type DialogAnswer } from './test-picker-dialog';
import { TimeField } from './time-field';

function renderField(hour: number, minute: number, answer: DialogAnswer) {
  const { dialog, opened } = fakePickerDialog(answer);
  const onChange = jest.fn();
  render(
    withPickerDialog(
      dialog,
      <TimeField label="Reminder time" hour={hour} minute={minute} onChange={onChange} />,
    ),
  );
  return { opened, onChange };
}

// The rows cover the turns of the 12-hour clock: hour 0 shows as 12 AM, 12 as 12 PM and 13 as 1
// PM.
test.each([
  [0, 5, '12:05 AM'],
  [7, 0, '7:00 AM'],
  [12, 0, '12:00 PM'],
  [13, 30, '1:30 PM'],
])('%i:%i shows %p', (hour, minute, text) => {
  renderField(hour, minute, 'dismiss');
  const field = screen.getByRole('button', { name: 'Reminder time' });
  expect(field.props['aria-valuetext']).toBe(text);
  expect(screen.getByText(text)).toBeTruthy();
});

test('opens the time dialog at the hour and minute and hands back the chosen time', async () => {
  const { opened, onChange } = renderField(7, 0, { time: { hour: 21, minute: 45 } });
  fireEvent.press(screen.getByText('7:00 AM'));
  await waitFor(() => expect(onChange).toHaveBeenCalledWith(21, 45));
  expect(opened).toEqual([{ mode: 'time', at: new Date(2000, 0, 1, 7, 0) }]);
});

test('a dismissed dialog changes nothing', async () => {
  const { opened, onChange } = renderField(7, 0, 'dismiss');
  fireEvent.press(screen.getByText('7:00 AM'));
  await waitFor(() => expect(opened).toHaveLength(1));
  // The wait above can end as soon as the dialog has opened; this lets pending promise callbacks
  // run, so a stray call has a chance to show.
  await Promise.resolve();
  expect(onChange).not.toHaveBeenCalled();
});
