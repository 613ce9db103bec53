// The platform's slider, through the slider library.
import LibrarySlider from '@react-native-community/slider';
import type { SliderControl } from './slider';

export const PlatformSlider: SliderControl = ({ value, ...props }) => (
  // The library hands a value of 0 on as "no value", which leaves the thumb where it was;
  // the smallest positive number reads as 0 everywhere else.
  <LibrarySlider value={value === 0 ? Number.MIN_VALUE : value} {...props} />
);
