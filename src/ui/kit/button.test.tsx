import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, failureMessage } from './button';
import { fakeHaptics, withHaptics } from './test-haptics';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getByRole('button', { name: 'Save' });

test('a failing action shows its message under the button until the next press', () => {
  const haptics = fakeHaptics();
  let fail = true;
  render(
    withHaptics(
      haptics,
      <Button
        title="Save"
        onPress={() => {
          if (fail) throw new Error('Disk full');
        }}
      />,
    ),
  );
  fireEvent.press(button());
  // the line arrives in a polite live region that was there before it, so it is announced
  let region = screen.getByText('Disk full').parent;
  while (region && region.props['aria-live'] === undefined) region = region.parent;
  expect(region?.props['aria-live']).toBe('polite');
  expect(button()).toBeEnabled();
  expect(haptics.ticks).toBe(1);

  fail = false;
  fireEvent.press(button());
  expect(screen.queryByText('Disk full')).toBeNull();
  expect(haptics.ticks).toBe(2);
});

test('an action under way keeps the button busy and refuses presses until it ends', async () => {
  const run = deferred();
  const onPress = jest.fn(() => run.promise);
  render(withHaptics(fakeHaptics(), <Button title="Save" icon="check" onPress={onPress} />));
  fireEvent.press(button());
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(button()).toBeDisabled();
  expect(screen.getByTestId('button-spinner')).toBeTruthy();

  await act(async () => run.resolve());
  expect(button()).toBeEnabled();
  expect(screen.queryByTestId('button-spinner')).toBeNull();
});

test('an action that fails later shows its message and frees the button', async () => {
  const run = deferred();
  render(withHaptics(fakeHaptics(), <Button title="Save" onPress={() => run.promise} />));
  fireEvent.press(button());
  await act(async () => run.reject(new Error('Hub offline')));
  expect(screen.getByText('Hub offline')).toBeTruthy();
  expect(button()).toBeEnabled();
});

test('loading ignores presses and shows the spinner in place of the icon', () => {
  const onPress = jest.fn();
  const { UNSAFE_queryAllByProps } = render(
    withHaptics(fakeHaptics(), <Button title="Save" icon="check" loading onPress={onPress} />),
  );
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(UNSAFE_queryAllByProps({ name: 'check' })).toHaveLength(0);
});

test('disabled ignores presses', () => {
  const onPress = jest.fn();
  render(withHaptics(fakeHaptics(), <Button title="Save" disabled onPress={onPress} />));
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();
  expect(button()).toBeDisabled();
});

test('a broken haptic does not stop the action', async () => {
  const onPress = jest.fn();
  render(withHaptics(fakeHaptics(true), <Button title="Save" onPress={onPress} />));
  await act(async () => fireEvent.press(button()));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('haptics unavailable')).toBeNull();
});

test.each([
  [new Error('Disk full'), 'Disk full'],
  ['plain words', 'plain words'],
  [{ message: 'from a record' }, 'from a record'],
  [new Error(''), 'Error'],
  [404, '404'],
])('the message of %p is %p', (failure, message) => {
  expect(failureMessage(failure)).toBe(message);
});
