import { fireEvent, render, screen } from '@testing-library/react-native';

import { plusDays, run } from '../../model/test-fixtures';
import { WeightChart } from './weight-chart';

const TODAY = '2024-06-30';
const days = (weights: number[]) =>
  run(
    plusDays(TODAY, 1 - weights.length),
    weights.map((weight) => ({ weight })),
  );

/** The layout gives the drawing area its width. */
function measured(width: number) {
  fireEvent(screen.getByTestId('chart-area'), 'layout', {
    nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
  });
}

test('draws once its width is known, with the goal in the legend while the goal line shows', () => {
  render(<WeightChart days={days([182, 181.5, 181])} goal={180} today={TODAY} />);
  expect(screen.getByText('Not enough weigh-ins in this range yet.')).toBeTruthy();
  measured(360);
  expect(screen.getByRole('image', { name: 'Weight chart, Jun 28 to Jun 30' })).toBeTruthy();
  expect(screen.getByText('   ┅ goal')).toBeTruthy();
});

test('a goal below the scale has no line and no legend entry', () => {
  render(<WeightChart days={days([182, 181.5, 181])} goal={150} today={TODAY} />);
  measured(360);
  expect(screen.getByText(/7-day avg/)).toBeTruthy();
  expect(screen.queryByText('   ┅ goal')).toBeNull();
});

test('a single weigh-in in the range shows the message; a wider range draws it with the earlier ones', () => {
  const history = [...days([190]).map((d) => ({ ...d, date: '2024-01-10' })), ...days([181])];
  render(<WeightChart days={history} goal={150} today={TODAY} />);
  measured(360);
  expect(screen.getByText('Not enough weigh-ins in this range yet.')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'All' }));
  expect(screen.getByRole('image', { name: 'Weight chart, Jan 10 to Jun 30' })).toBeTruthy();
});

test('the likely cone in the 90-day and all-time views, named and in the legend; not in 30 days', () => {
  const forecast = { low: '2024-07-20', likely: '2024-07-28', high: '2024-08-09' };
  render(
    <WeightChart days={days([182, 181.5, 181])} goal={170} today={TODAY} forecast={forecast} />,
  );
  measured(360);
  const named = 'Weight chart, Jun 28 to Jun 30. Likely goal between Jul 20 and Aug 9';
  expect(screen.getByRole('image', { name: named })).toBeTruthy();
  expect(screen.getByTestId('likely-cone')).toBeTruthy();
  expect(screen.getByText('   ◢ likely')).toBeTruthy();
  // the scale widened to the goal, so its line shows too
  expect(screen.getByText('   ┅ goal')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: '30 days' }));
  expect(screen.queryByTestId('likely-cone')).toBeNull();
  expect(screen.queryByText('   ◢ likely')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'All' }));
  expect(screen.getByRole('image', { name: named })).toBeTruthy();
});
