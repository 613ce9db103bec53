/*
 * Drives the date field through a fake dialog that records how it was opened and gives a prepared
 * answer. The tests follow a date both ways: from the stored text to the Date the dialog opens at,
 * and from the chosen Date back to the text given to onChange.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateField } from './date-field';
import { fakePickerDialog, withPickerDialog, type DialogAnswer } from './test-picker-dialog';

// 9:30 on the 14th of March 2025, local time
const now = () => new Date(2025, 2, 14, 9, 30);

function renderField(value: string | null, answer: DialogAnswer) {
  const { dialog, opened } = fakePickerDialog(answer);
  const onChange = jest.fn();
  render(
    withPickerDialog(
      dialog,
      <DateField label="Target date" value={value} onChange={onChange} now={now} />,
    ),
  );
  return { opened, onChange };
}

test('without a value it reads "Pick a date" and opens at today', async () => {
  const { opened, onChange } = renderField(null, { date: { year: 2025, month: 4, day: 2 } });
  // named by what it sets, the shown text read as its value
  const field = screen.getByRole('button', { name: 'Target date' });
  expect(field.props['aria-valuetext']).toBe('Pick a date');
  fireEvent.press(field);
  // The choice arrives through the dialog's promise, after the press has returned, so the
  // assertion has to wait for it.
  await waitFor(() => expect(onChange).toHaveBeenCalledWith('2025-04-02'));
  expect(opened).toEqual([{ mode: 'date', at: now() }]);
});

test('with a value it shows the long date and opens at that local day', async () => {
  const { opened, onChange } = renderField('2025-12-01', {
    date: { year: 2026, month: 1, day: 9 },
  });
  fireEvent.press(screen.getByText('December 1, 2025'));
  await waitFor(() => expect(onChange).toHaveBeenCalledWith('2026-01-09'));
  // Date counts months from 0, so 11 is December. The expected value is local midnight; handing
  // '2025-12-01' to the Date constructor would mean midnight UTC, which is still November 30 west
  // of Greenwich.
  expect(opened).toEqual([{ mode: 'date', at: new Date(2025, 11, 1) }]);
});

test('choosing the same date again still hands it back', async () => {
  const { onChange } = renderField('2025-06-30', { date: { year: 2025, month: 6, day: 30 } });
  fireEvent.press(screen.getByText('June 30, 2025'));
  await waitFor(() => expect(onChange).toHaveBeenCalledWith('2025-06-30'));
});

test('a dismissed dialog changes nothing', async () => {
  const { opened, onChange } = renderField('2025-06-30', 'dismiss');
  fireEvent.press(screen.getByText('June 30, 2025'));
  await waitFor(() => expect(opened).toHaveLength(1));
  // The answer is handled in a promise callback, so the test yields a turn before asserting that
  // nothing was called.
  await Promise.resolve();
  expect(onChange).not.toHaveBeenCalled();
});
