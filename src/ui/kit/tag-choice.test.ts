/*
 * Checks the tag rules on plain arrays, with no rendering. Order is part of each expected list,
 * since `toEqual` compares arrays position by position.
 */
import { TAG_GROUPS, type TagGroup } from '../../model/records';
import { hasMorningBaseline, toggleMorning, toggleTag } from './tag-choice';

const group = (name: string): TagGroup => TAG_GROUPS.find((g) => g.name === name)!;

describe('toggleMorning', () => {
  // The rows start with none, some and all of the baseline. Missing tags go at the end in baseline
  // order, and a complete baseline is removed whatever order it is in, while `shoes` stays.
  test.each([
    [[], ['morning', 'fasted', 'no-water', 'after-bathroom']],
    [
      ['shoes', 'fasted', 'morning'],
      ['shoes', 'fasted', 'morning', 'no-water', 'after-bathroom'],
    ],
    [['shoes', 'after-bathroom', 'fasted', 'no-water', 'morning'], ['shoes']],
  ])('%j becomes %j', (tags, next) => {
    expect(toggleMorning(tags)).toEqual(next);
  });

  test('a half-chosen baseline is not the morning chip', () => {
    expect(hasMorningBaseline(['morning', 'fasted'])).toBe(false);
    expect(hasMorningBaseline(toggleMorning(['morning', 'fasted']))).toBe(true);
  });
});

describe('toggleTag', () => {
  // Each row holds a title, the tags before, the group's name, the pressed tag and the tags after.
  // In the first, `full-clothes` drops `light-clothes` and lands after `shoes`, not in the place
  // of the tag it replaced.
  test.each([
    [
      'an exclusive group replaces its chosen tag',
      ['light-clothes', 'shoes'],
      'Clothing',
      'full-clothes',
      ['shoes', 'full-clothes'],
    ],
    ['other groups keep theirs', ['light-clothes'], 'Shoes', 'shoes', ['light-clothes', 'shoes']],
    ['a free group combines', ['coffee'], 'Intake', 'drank-water', ['coffee', 'drank-water']],
    ['a chosen tag is removed', ['coffee', 'shoes'], 'Intake', 'coffee', ['shoes']],
    [
      'unknown tags stay',
      ['from-the-hub'],
      'Clothing',
      'nothing-on',
      ['from-the-hub', 'nothing-on'],
    ],
  ])('%s', (_, tags, groupName, id, next) => {
    expect(toggleTag(tags, group(groupName), id)).toEqual(next);
  });
});
