/*
 * Checks `Segmented` through its accessibility roles: the group's name, which radio is checked and
 * what a press reports. The component keeps no choice of its own, so the checked radio moves only
 * when the test renders it again with a new value.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Segmented } from './segmented';

const SEXES = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;

test('is a named group of radio buttons, the chosen one checked; every press reports', () => {
  const onChange = jest.fn();
  const view = render(<Segmented label="Sex" options={SEXES} value="male" onChange={onChange} />);
  const group = screen.root.find((node) => node.props.role === 'radiogroup');
  expect(group.props['aria-label']).toBe('Sex');
  expect(within(group).getByRole('radio', { name: 'Male' })).toBeChecked();
  expect(within(group).getByRole('radio', { name: 'Female' })).not.toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  // Male is still the chosen value here, as the press on Female changed no prop, so this shows
  // that pressing the chosen segment reports too.
  fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
  expect(onChange.mock.calls).toEqual([['female'], ['male']]);

  view.rerender(<Segmented label="Sex" options={SEXES} value="female" onChange={onChange} />);
  expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
});
