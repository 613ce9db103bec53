import { loadedTimeSub, sliderText, sliderValue } from './walk-texts';

test.each([
  [3000, 100, '', '3,000'],
  [900, 100, '', '900'],
  [20, 5, ' lb', '20 lb'],
  [6, 0.5, '%', '6.0%'],
  [3, 0.1, ' mph', '3.0 mph'],
  [7.5, 0.5, '%', '7.5%'],
])('a slider at %p with step %p writes %p%p as %p', (value, step, unit, text) => {
  expect(sliderText(value, step, unit)).toBe(text);
});

test.each([
  [3.1000000000000005, 0.1, 3.1],
  [24.999999, 5, 25],
  [2.25, 0.5, 2.3],
])('the slider report %p (step %p) is taken as %p', (raw, step, value) => {
  expect(sliderValue(raw, step)).toBe(value);
});

test.each([
  [36, 'saves 36 m vs flat, no vest'],
  [1, 'saves 1 m vs flat, no vest'],
  [0.99, 'same as flat, no vest'],
  [-0.99, 'same as flat, no vest'],
  [-1, '1 m more than flat at 3 mph'],
  [-75, '1 h 15 m more than flat at 3 mph'],
])('a loaded walk %p minutes shorter reads %p', (saved, text) => {
  expect(loadedTimeSub(saved)).toBe(text);
});
