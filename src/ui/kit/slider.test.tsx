/*
 * Renders `Slider` with a range of 0 to 150 in steps of 5 and checks what reaches the control
 * beneath it. The tests fire the control's own events on the element found by role and name, and
 * each callback fills its own array, so the values of a drag can be told from the final one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Slider } from './slider';

/**
 * The callbacks only record, so `value` stays as given and a drag does not render the slider
 * again.
 */
function renderSlider(value: number) {
  const moves: number[] = [];
  const dones: number[] = [];
  render(
    <Slider
      label="Weighted vest"
      value={value}
      valueText={`${value} lb`}
      min={0}
      max={150}
      step={5}
      onMove={(v) => moves.push(v)}
      onDone={(v) => dones.push(v)}
    />,
  );
  return { slider: screen.getByRole('adjustable', { name: 'Weighted vest' }), moves, dones };
}

test('a slider is named and tells its value and range to screen readers', () => {
  const { slider } = renderSlider(25);
  expect(slider).toHaveProp('accessibilityValue', { min: 0, max: 150, now: 25, text: '25 lb' });
  expect(slider).toHaveProp('aria-valuetext', '25 lb');
  expect(slider).toHaveProp('aria-valuenow', 25);
});

test('dragging reports each value, letting go the last one', () => {
  const { slider, moves, dones } = renderSlider(25);
  fireEvent(slider, 'valueChange', 30);
  fireEvent(slider, 'valueChange', 35);
  fireEvent(slider, 'slidingComplete', 35);
  expect(moves).toEqual([30, 35]);
  expect(dones).toEqual([35]);
});

test('a thumb at 0 is placed at 0, not left where the library last had it', () => {
  // the library reads a value of 0 as no value at all
  const { slider } = renderSlider(0);
  // The tiny number is meant for the thumb alone; screen readers are still given a true 0.
  expect(slider).toHaveProp('value', Number.MIN_VALUE);
  expect(slider).toHaveProp('aria-valuenow', 0);
});
