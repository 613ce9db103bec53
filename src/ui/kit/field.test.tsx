/*
 * Checks the life of one edit in the field: typed text hides the formatted value, and blur or
 * submit ends the edit and hands on the parsed number. The tests use the real parseNum, so
 * refusals come from its rules. Most share a helper whose onCommit only records, which leaves the
 * value prop unchanged after a commit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Field } from './field';
import { parseNum } from './parse';

function renderField(value = 180.5) {
  const onCommit = jest.fn();
  const view = render(
    <Field
      value={value}
      format={(v: number) => v.toFixed(1)}
      parse={parseNum}
      onCommit={onCommit}
      label="Weight"
    />,
  );
  // A function and not an element, so that each use looks the input up again in the current tree.
  return { onCommit, input: () => screen.getByLabelText('Weight'), ...view };
}

test('is named by its label, never by its placeholder or value', () => {
  render(
    <Field
      value={null}
      format={(v: number | null) => (v === null ? '' : String(v))}
      parse={parseNum}
      onCommit={() => {}}
      placeholder="000.0"
      label="Goal weight"
    />,
  );
  expect(screen.getByLabelText('Goal weight')).toBeTruthy();
  expect(screen.queryByLabelText('000.0')).toBeNull();
});

test('shows the formatted value until the first keystroke', () => {
  const { input } = renderField();
  expect(input()).toHaveDisplayValue('180.5');
  fireEvent.changeText(input(), '17');
  expect(input()).toHaveDisplayValue('17');
});

test.each([
  ['blur', 'blur'],
  ['submit', 'submitEditing'],
])('commits the trimmed, parsed text on %s', (_, event) => {
  const { input, onCommit } = renderField();
  fireEvent.changeText(input(), '  72.5 ');
  fireEvent(input(), event);
  expect(onCommit).toHaveBeenCalledWith(72.5);
  // The edit is over, so the field shows its value prop again. That is still 180.5 because the
  // mock stores nothing; the parent has to pass the committed number back in.
  expect(input()).toHaveDisplayValue('180.5');
});

test.each(['abc', '', '   '])('a refused text %p commits nothing and snaps back', (text) => {
  const { input, onCommit } = renderField();
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'blur');
  // The text is trimmed before parsing, so three spaces become the empty text, which parseNum
  // refuses with null just as it does 'abc'.
  expect(onCommit).not.toHaveBeenCalled();
  expect(input()).toHaveDisplayValue('180.5');
});

test('focusing and leaving without typing commits nothing', () => {
  const { input, onCommit } = renderField();
  fireEvent(input(), 'focus');
  fireEvent(input(), 'blur');
  expect(onCommit).not.toHaveBeenCalled();
});

test('submit then blur commits once', () => {
  const { input, onCommit } = renderField();
  fireEvent.changeText(input(), '175');
  fireEvent(input(), 'submitEditing');
  // Submit has already cleared the pending text, so this blur finds nothing to commit.
  fireEvent(input(), 'blur');
  expect(onCommit).toHaveBeenCalledTimes(1);
});

test('the same value as before is committed too', () => {
  const { input, onCommit } = renderField(72.5);
  fireEvent.changeText(input(), '72.5');
  fireEvent(input(), 'blur');
  // The field does not compare the result with its current value: having typed at all is what
  // makes an edit.
  expect(onCommit).toHaveBeenCalledWith(72.5);
});

test('a new value from outside shows once the edit is over', () => {
  const { input, rerender, onCommit } = renderField();
  fireEvent.changeText(input(), '175');
  fireEvent(input(), 'blur');
  rerender(
    <Field
      value={175}
      format={(v: number) => v.toFixed(1)}
      parse={parseNum}
      onCommit={onCommit}
      label="Weight"
    />,
  );
  // With no pending text left, the new prop is formatted and shown, 175 as '175.0'.
  expect(input()).toHaveDisplayValue('175.0');
});
