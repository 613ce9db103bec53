/*
 * Checks the pure text helpers of the leaderboard setup by input and expected output, without
 * rendering.
 */
import { canJoinGroup, displayName, leaveBoardLabel, typedCode } from './board-settings-texts';

// “Samantha the Walker XX” is cut after 20 characters, which ends on a blank, so a second trim
// leaves 19.
test.each([
  ['Sam', 'Sam'],
  ['  Sam  ', 'Sam'],
  ['Samantha the Walker XX', 'Samantha the Walker'],
  ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
  ['', null],
  ['    ', null],
] as const)('the display name %j is kept as %j', (typed, kept) => {
  expect(displayName(typed)).toBe(kept);
});

test('a group code is typed in upper case, six letters at most, and joins at exactly six', () => {
  expect(typedCode('abc')).toBe('ABC');
  expect(typedCode('abcdefgh')).toBe('ABCDEF');
  expect(canJoinGroup('ABCDE')).toBe(false);
  expect(canJoinGroup('ABCDEF')).toBe(true);
});

// Once the deletion is under way its label wins over the confirming one.
test.each([
  [false, false, 'Leave the leaderboard'],
  [true, false, 'Tap again: delete me from the board'],
  [true, true, 'Deleting…'],
] as const)('leaving, confirming %j and under way %j, reads %j', (confirming, leaving, label) => {
  expect(leaveBoardLabel(confirming, leaving)).toBe(label);
});
