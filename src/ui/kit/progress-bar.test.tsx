import { render, screen } from '@testing-library/react-native';
import { ProgressBar } from './progress-bar';
import { theme } from './theme';

test.each<[number, `${number}%`]>([
  [-0.2, '0%'],
  [0.25, '25%'],
  [1.7, '100%'],
  [Number.NaN, '0%'],
])('a value of %p fills %p of the track', (value, width) => {
  render(<ProgressBar value={value} />);
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
});

test('fills in the chosen colour role', () => {
  render(<ProgressBar value={0.5} color="good" />);
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ backgroundColor: theme.good });
});
