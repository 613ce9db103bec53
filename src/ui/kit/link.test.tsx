/*
 * Checks that a link's own label replaces the title as its accessible name while the title stays
 * the visible text. The style is an array, so it is flattened before its height is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Link } from './link';

test('a link is a button named by its title or its own label, a finger tall', () => {
  const onPress = jest.fn();
  render(<Link title="Remove" label="Remove Treadmill 2" onPress={onPress} />);
  const link = screen.getByRole('button', { name: 'Remove Treadmill 2' });
  expect(screen.getByText('Remove')).toBeTruthy();
  expect(StyleSheet.flatten(link.props.style).minHeight).toBeGreaterThanOrEqual(48);
  fireEvent.press(link);
  expect(onPress).toHaveBeenCalledTimes(1);
});
