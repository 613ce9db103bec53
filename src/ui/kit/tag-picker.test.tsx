/*
 * Drives `TagPicker` by pressing chips found under their accessible names. The picker does not
 * store the tags, so a small harness keeps them in state and feeds each change back as the next
 * value. On the way it records every list in `seen`, and fake haptics count the ticks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TagPicker } from './tag-picker';
import { fakeHaptics, withHaptics } from './test-haptics';

function Harness({ start, seen }: { start: string[]; seen: string[][] }) {
  const [tags, setTags] = useState(start);
  return (
    <TagPicker
      value={tags}
      onChange={(next) => {
        // The array belongs to the test and is pushed to in place, so the test can read each
        // change in order.
        seen.push(next);
        setTags(next);
      }}
    />
  );
}

function renderPicker(start: string[]) {
  const seen: string[][] = [];
  const haptics = fakeHaptics();
  render(withHaptics(haptics, <Harness start={start} seen={seen} />));
  return { seen, haptics };
}

/**
 * A function, so each use searches the current tree and sees the state after the latest press.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });
const morning = () => chip('Morning, fasted, after bathroom');

test('the morning chip completes a half-chosen baseline, then removes all four', () => {
  const { seen, haptics } = renderPicker(['fasted', 'morning']);
  expect(morning()).not.toBeChecked();
  fireEvent.press(morning());
  expect(seen.at(-1)).toEqual(['fasted', 'morning', 'no-water', 'after-bathroom']);
  expect(morning()).toBeChecked();
  fireEvent.press(morning());
  expect(seen.at(-1)).toEqual([]);
  // Both presses tick, the one that adds and the one that removes.
  expect(haptics.ticks).toBe(2);
});

test('the groups stay hidden until the disclosure is opened', () => {
  renderPicker([]);
  // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
  expect(screen.queryByRole('checkbox', { name: 'Light clothes' })).toBeNull();
  fireEvent.press(
    screen.getByRole('button', { name: 'More conditions (clothes, shoes, food, workout)' }),
  );
  expect(screen.getByText('Clothing')).toBeTruthy();
  expect(chip('Light clothes')).toBeTruthy();
});

test('a second clothing tag replaces the first; shoes combine; one change per press', () => {
  const { seen } = renderPicker(['light-clothes']);
  fireEvent.press(screen.getByRole('button', { name: /More conditions/ }));
  fireEvent.press(chip('Full clothes'));
  expect(seen).toEqual([['full-clothes']]);
  expect(chip('Light clothes')).not.toBeChecked();
  expect(chip('Full clothes')).toBeChecked();
  fireEvent.press(chip('Shoes on'));
  expect(seen.at(-1)).toEqual(['full-clothes', 'shoes']);
  // Two presses, two lists: replacing a tag arrives as one change, not as a removal followed by an
  // addition.
  expect(seen).toHaveLength(2);
});
