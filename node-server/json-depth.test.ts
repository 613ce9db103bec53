import { nestsDeeperThan } from './json-depth';

test.each([
  ['a flat object', '{"a":1,"b":[1,2]}', 2, false],
  ['exactly the limit', '{"a":{"b":[1]}}', 3, false],
  ['one level over', '{"a":{"b":[[1]]}}', 3, true],
  ['brackets inside a string', '{"a":"[[[[{{{{"}', 1, false],
  ['an escaped quote does not end the string', '{"a":"\\"[[[["}', 1, false],
  ['an escaped backslash before the closing quote', '{"a":"\\\\","b":[[1]]}', 2, true],
  ['siblings do not add up', '[[1],[2],[3],{"a":[4]}]', 3, false],
  ['deep nesting', `${'['.repeat(100_000)}${']'.repeat(100_000)}`, 64, true],
] satisfies [string, string, number, boolean][])('%s', (_, text, max, deeper) => {
  expect(nestsDeeperThan(text, max)).toBe(deeper);
});
