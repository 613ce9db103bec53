/*
 * Checks the wrapper by setting the mocked focus by hand and rendering the same component again,
 * in the order hidden, shown, hidden.
 */
import { render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { Text } from 'react-native';
import { drawnOnceShown } from './drawn-once-shown';

// the router's focus is the library's to say; here a test sets it
jest.mock('expo-router', () => ({ useIsFocused: jest.fn() }));
const focused = jest.mocked(useIsFocused);

test('a tab is drawn only once it has been shown, and then kept while hidden', () => {
  let draws = 0;
  function Log() {
    draws += 1;
    return <Text>Log</Text>;
  }
  // Made once, outside the renders: a new wrapper for each render would be another component type
  // and lose its shown state.
  const Tab = drawnOnceShown(Log);

  focused.mockReturnValue(false);
  const view = render(<Tab />);
  expect(screen.queryByText('Log')).toBeNull();
  expect(draws).toBe(0);

  focused.mockReturnValue(true);
  view.rerender(<Tab />);
  expect(screen.getByText('Log')).toBeTruthy();

  focused.mockReturnValue(false);
  view.rerender(<Tab />);
  expect(screen.getByText('Log')).toBeTruthy();
});
