/*
 * Renders one shared element and presses its header to check the disclosure from outside: the
 * arrow in the visible text, the expanded state and whether the child is mounted. The button is
 * looked up by the bare title, because the arrow is part of the text and not of the accessible
 * name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Collapsible } from './collapsible';

const ui = (
  <Collapsible title="Advanced">
    <Text>Hidden part</Text>
  </Collapsible>
);

test('opens and closes on the header, and shows the content only while open', () => {
  render(ui);
  expect(screen.getByText('▾ Advanced')).toBeTruthy();
  expect(screen.queryByText('Hidden part')).toBeNull();
  expect(screen.getByRole('button', { name: 'Advanced' })).not.toBeExpanded();
  fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
  expect(screen.getByRole('button', { name: 'Advanced' })).toBeExpanded();
  expect(screen.getByText('▴ Advanced')).toBeTruthy();
  expect(screen.getByText('Hidden part')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
  expect(screen.queryByText('Hidden part')).toBeNull();
});

test('is closed again when its screen is opened afresh', () => {
  const first = render(ui);
  fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
  expect(screen.getByText('Hidden part')).toBeTruthy();
  // The open state lives in the mounted component, so unmounting discards it and the second render
  // starts closed although it reuses the same element.
  first.unmount();
  render(ui);
  expect(screen.queryByText('Hidden part')).toBeNull();
  expect(screen.getByRole('button', { name: 'Advanced' })).not.toBeExpanded();
});
