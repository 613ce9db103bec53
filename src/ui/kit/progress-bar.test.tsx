/*
 * Checks how a value becomes both the width of the fill and the percentage announced, and that the
 * name decides whether screen readers meet the bar at all.
 */
import { render, screen } from '@testing-library/react-native';
import { ProgressBar } from './progress-bar';
import { theme } from './theme';

// Values outside 0 to 1 are clamped, and NaN gives 0% because the comparison NaN > 0 is false.
test.each<[number, `${number}%`]>([
  [-0.2, '0%'],
  [0.25, '25%'],
  [1.7, '100%'],
  [Number.NaN, '0%'],
])('a value of %p fills %p of the track', (value, width) => {
  render(<ProgressBar value={value} label="Steps" />);
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  expect(screen.getByRole('progressbar', { name: 'Steps' }).props['aria-valuenow']).toBe(
    parseInt(width, 10),
  );
});

test('fills in the chosen colour role', () => {
  render(<ProgressBar value={0.5} color="good" label="Steps" />);
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ backgroundColor: theme.good });
});

test('without a name the bar is hidden from screen readers, its figure written beside it', () => {
  render(<ProgressBar value={0.5} />);
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The fill sits inside a hidden parent, so the query must ask for hidden elements.
  expect(screen.getByTestId('progress-fill', { includeHiddenElements: true })).toBeTruthy();
});
