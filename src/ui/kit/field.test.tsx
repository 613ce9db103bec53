/*
 * Pins down when an edit in a text entry is committed, and that it happens once. The first tests
 * drive a lone Field through typing, blur and submit, with a mock that records commits but leaves
 * the value as it was. The later ones put entries beside a Button and a Chip inside small stateful
 * forms, where a press has to finish the open edit, wait for its commit and only then run its
 * action on the fresh value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from './button';
import { Chip } from './chip';
import { Field, TextBox } from './field';
import { parseNum } from './parse';

/**
 * The value stays fixed unless a test renders again, so after any edit the field falls back to
 * showing 180.5.
 */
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
  // `input` is a function so that each use looks the field up afresh.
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
  // The placeholder must not serve as a name, since it says nothing of what the field holds.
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
  // The old value returns because the mock stored nothing: the field keeps no copy of what it
  // committed.
  expect(input()).toHaveDisplayValue('180.5');
});

// The blank texts matter as much as the word: an emptied field must not be committed as 0.
test.each(['abc', '', '   '])('a refused text %p commits nothing and snaps back', (text) => {
  const { input, onCommit } = renderField();
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'blur');
  expect(onCommit).not.toHaveBeenCalled();
  expect(input()).toHaveDisplayValue('180.5');
});

// Without a keystroke there is no pending text, so the blur finds nothing to commit.
test('focusing and leaving without typing commits nothing', () => {
  const { input, onCommit } = renderField();
  fireEvent(input(), 'focus');
  fireEvent(input(), 'blur');
  expect(onCommit).not.toHaveBeenCalled();
});

// The submit clears the pending text, so the blur that follows it finds none.
test('submit then blur commits once', () => {
  const { input, onCommit } = renderField();
  fireEvent.changeText(input(), '175');
  fireEvent(input(), 'submitEditing');
  fireEvent(input(), 'blur');
  expect(onCommit).toHaveBeenCalledTimes(1);
});

// The field does not compare with the value it was given; typing alone makes an edit worth
// committing.
test('the same value as before is committed too', () => {
  const { input, onCommit } = renderField(72.5);
  fireEvent.changeText(input(), '72.5');
  fireEvent(input(), 'blur');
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
  // Formatted from the new value, not left as typed: 175 shows as 175.0.
  expect(input()).toHaveDisplayValue('175.0');
});

/** A weight kept by a commit that takes a moment, as a stored setting does, and two actions. */
function WeightForm({ used }: { used: (weight: number) => void }) {
  const [weight, setWeight] = useState(180);
  // The wait before the weight is set is the point: an action that did not wait for this promise
  // would still read 180.
  const store = async (next: number) => {
    await Promise.resolve();
    setWeight(next);
  };
  return (
    <>
      <Field value={weight} format={String} parse={parseNum} onCommit={store} label="Weight" />
      <Field value={5} format={String} parse={parseNum} onCommit={() => {}} label="Other" />
      <Button title="Save" onPress={() => used(weight)} />
      <Chip label="Use" onPress={() => used(weight)} />
    </>
  );
}

// on the phone a press leaves the focused field as it is: no blur or submit comes first
describe('a press of the kit finishes the open edit before its action', () => {
  test.each(['Save', 'Use'])('%s acts on the committed text, once it is stored', async (name) => {
    const used = jest.fn();
    render(<WeightForm used={used} />);
    fireEvent.changeText(screen.getByLabelText('Weight'), ' 172.5 ');
    // The async act lets the commit, the new render and the action behind them finish before the
    // checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    // Comparing the whole call list also proves that the action ran once, with no earlier call on
    // 180.
    expect(used.mock.calls).toEqual([[172.5]]);
    expect(screen.getByLabelText('Weight')).toHaveDisplayValue('172.5');
  });

  // A refused edit has no commit to wait for, and it does not block the press.
  test('a refused text snaps back and the action goes ahead on the value before', async () => {
    const used = jest.fn();
    render(<WeightForm used={used} />);
    fireEvent.changeText(screen.getByLabelText('Weight'), 'heavy');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(used.mock.calls).toEqual([[180]]);
    expect(screen.getByLabelText('Weight')).toHaveDisplayValue('180');
  });

  test('an edit already ended, or a field left alone, is not committed again', async () => {
    const used = jest.fn();
    render(<WeightForm used={used} />);
    fireEvent.changeText(screen.getByLabelText('Weight'), '175');
    await act(async () => fireEvent(screen.getByLabelText('Weight'), 'blur'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The blur stored 175 before either press, so each press runs its action once on that weight.
    expect(used.mock.calls).toEqual([[175], [175]]);
  });
});

/** A token box that saves when it is left, and an action that uses what was saved. */
function TokenForm({ used }: { used: (token: string) => void }) {
  // `text` follows every keystroke while `saved` changes only through `save`, so the action shows
  // whether the box was saved before it ran.
  const [text, setText] = useState('old');
  const [saved, setSaved] = useState('old');
  // Closes over the text of its own render, so the box has to call the latest handler it was
  // given; the first one would save "old".
  const save = jest.fn(() => setSaved(text));
  return (
    <>
      <TextBox label="Token" value={text} onChangeText={setText} onBlur={save} />
      <Button title="Sync now" onPress={() => used(saved)} />
    </>
  );
}

// Unlike a Field, the box has already handed its text to the screen, so what the press must
// trigger is the blur handler.
describe('a press of the kit saves a text box that saves when it is left', () => {
  test('the action uses the text just typed, without the box being left first', async () => {
    const used = jest.fn();
    render(<TokenForm used={used} />);
    fireEvent.changeText(screen.getByLabelText('Token'), 'new');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync now' })));
    expect(used.mock.calls).toEqual([['new']]);
  });

  test('leaving the box after the press does not save the same text again', async () => {
    const onBlur = jest.fn();
    render(
      <>
        <TextBox label="Note" value="" onChangeText={() => {}} onBlur={onBlur} />
        <Button title="Done" onPress={() => {}} />
      </>,
    );
    fireEvent.changeText(screen.getByLabelText('Note'), 'walked');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    // The press has saved and marked the text as saved, so this first leaving skips the handler
    // and clears the mark.
    fireEvent(screen.getByLabelText('Note'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    // a box left without a press saves on every leaving, as it always did
    fireEvent(screen.getByLabelText('Note'), 'blur');
    // With the mark gone, the second leaving calls the handler though nothing was typed, which
    // takes the count from 1 to 2.
    expect(onBlur).toHaveBeenCalledTimes(2);
  });
});
